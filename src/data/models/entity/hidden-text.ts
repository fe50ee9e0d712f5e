// Secrets such as push tokens never reach a text form; an empty one is shown as it is.
export const hiddenText = '<hidden>';

export function hiddenUnlessEmpty(secret: string): string {
  return secret === '' ? '' : hiddenText;
}
