/*
 * Carries the navigator and the enclosing route down the tree; null means no provider above.
 */
import { createContext, type ReactNode } from 'react';
import type { NavigationStack } from './navigation_stack';
import type { NavigatorRoute } from './navigator_route';

export const NavigatorContext = createContext<NavigationStack<ReactNode> | null>(null);
export const RouteContext = createContext<NavigatorRoute<ReactNode> | null>(null);
