// Chooses, from a file address, the video builder or the image builder.
import mime from 'mime/lite';
import type { ReactNode } from 'react';

/** A video when the address (without its query, where access tokens go) names an mp4 or mpeg file. */
export function isVideoPath(path: string): boolean {
  const q = path.indexOf('?');
  const type = mime.getType(q < 0 ? path : path.slice(0, q));
  return type === 'video/mp4' || type === 'video/mpeg';
}

export interface ZentroMediaDisplayProps {
  path: string;
  imageBuilder: (path: string) => ReactNode;
  videoPlayerBuilder: (path: string) => ReactNode;
}

export function ZentroMediaDisplay({ path, imageBuilder, videoPlayerBuilder }: ZentroMediaDisplayProps) {
  return <>{isVideoPath(path) ? videoPlayerBuilder(path) : imageBuilder(path)}</>;
}
