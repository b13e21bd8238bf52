/** The address of one of the app's pictures under "images/". */
export function image(name: string): string {
  return `${import.meta.env.BASE_URL}images/${name}`;
}
