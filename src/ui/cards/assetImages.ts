/** The address of a picture packaged with the app under "assets/images/". */
export function assetImageUrl(fileName: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${fileName}`;
}

/** The picture shown where a person has no photo. */
export const PORTRAIT_PLACEHOLDER = 'Portrait_Placeholder.png';
