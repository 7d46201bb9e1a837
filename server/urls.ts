export interface Urls {
  image(file: string): string;
  upload(file: string): string;
  /** A customer's own photo, or the default picture. */
  avatar(upload: string | null): string;
  /** One of the server's pages, e.g. "users/senha", with a link's token when given. */
  page(route: string, token?: string): string;
}

export function createUrls(publicUrl: string): Urls {
  const api = `${publicUrl}/api-barbershop/`;
  const images = `${api}images/`;
  const upload = (file: string) => `${images}uploads/${encodeURIComponent(file)}`;
  const defaultAvatar = `${images}profile.png`;
  return {
    image: (file) => images + encodeURIComponent(file),
    upload,
    avatar: (file) => (file ? upload(file) : defaultAvatar),
    page: (route, token) =>
      api + route + (token === undefined ? '' : `?token=${encodeURIComponent(token)}`),
  };
}
