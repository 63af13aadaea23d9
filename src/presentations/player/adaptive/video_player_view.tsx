import { useLayoutEffect, useRef } from 'react';

export interface VideoPlayerViewProps {
  /** The controller's element; the view only hosts it. */
  readonly element: HTMLVideoElement;
  /** The page the element belongs to; the element goes back to it whenever a view lets go. */
  readonly home: Document;
  readonly backgroundColour: string;
}

/**
 * The picture of the in-page backend: the controller's video element, fitted inside the area at
 * its own aspect ratio and centred over the background (an element without a picture shows only
 * the background).
 */
export function VideoPlayerView({ element, home, backgroundColour }: VideoPlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  // A layout effect moves the element within the commit that replaces its host (the picture going
  // to its own window and back), before the browser pauses an element left outside any page.
  useLayoutEffect(() => {
    const container = host.current;
    if (container === null) return;
    Object.assign(element.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      display: 'block',
      background: 'transparent',
    });
    container.appendChild(element);
    return () => {
      if (element.parentNode === container) container.removeChild(element);
      // An element still owned by the picture's own window would lose its stream when that
      // window closes.
      if (element.ownerDocument !== home) home.adoptNode(element);
    };
  }, [element, home]);
  return (
    <div
      ref={host}
      data-testid="video-player-view"
      style={{ width: '100%', height: '100%', background: backgroundColour, overflow: 'hidden' }}
    />
  );
}
