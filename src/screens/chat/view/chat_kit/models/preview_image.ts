/** One image of the conversation's gallery. */
export interface PreviewImage {
  id: string;
  uri: string;
}
