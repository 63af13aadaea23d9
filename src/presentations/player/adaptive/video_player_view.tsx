import { useLayoutEffect, useRef } from 'react';

export interface VideoPlayerViewProps {
  /** The controller's element; the view only hosts it. */
  readonly element: HTMLVideoElement;
  readonly backgroundColour: string;
}

/**
 * The picture of the in-page backend: the controller's video element, fitted inside the area at
 * its own aspect ratio and centred over the background (an element without a picture shows only
 * the background).
 */
export function VideoPlayerView({ element, backgroundColour }: VideoPlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  // In the same commit that takes the old host away: a video element left outside any document
  // until a later task is paused by the browser (the picture moving to its own window and back).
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
    };
  }, [element]);
  return (
    <div
      ref={host}
      data-testid="video-player-view"
      style={{ width: '100%', height: '100%', background: backgroundColour, overflow: 'hidden' }}
    />
  );
}
