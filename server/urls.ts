export interface Urls {
  image(file: string): string;
  upload(file: string): string;
  /** A customer's own photo, or the default picture. */
  avatar(upload: string | null): string;
  confirm(token: string): string;
}

export function createUrls(publicUrl: string): Urls {
  const images = `${publicUrl}/api-barbershop/images/`;
  const upload = (file: string) => `${images}uploads/${encodeURIComponent(file)}`;
  const defaultAvatar = `${images}profile.png`;
  return {
    image: (file) => images + encodeURIComponent(file),
    upload,
    avatar: (file) => (file ? upload(file) : defaultAvatar),
    confirm: (token) =>
      `${publicUrl}/api-barbershop/users/confirm?token=${encodeURIComponent(token)}`,
  };
}
