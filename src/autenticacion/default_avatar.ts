// The image shown for a user without a photo: the deployment's setting, else a neutral silhouette.
const FALLBACK_AVATAR =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 90"><rect width="90" height="90" fill="#C9CCD6"/>' +
      '<circle cx="45" cy="34" r="17" fill="#F4F4F4"/><path d="M12 90c2-20 16-31 33-31s31 11 33 31z" fill="#F4F4F4"/></svg>',
  );

export function defaultAvatarUrl(): string {
  const configured: unknown = import.meta.env.VITE_DEFAULT_AVATAR_URL;
  return typeof configured === 'string' && configured !== '' ? configured : FALLBACK_AVATAR;
}
