/** What the share sheet shares. It has no JSON form. */
export interface ShareObject {
  title?: string
  description?: string
  /** The shared page's address; the share sheet sends "" when it is empty. */
  url?: string
  /** One picture address or several joined by ","; the thumbnail is made from the first. */
  imageUrl?: string
}

export const ShareObject = {
  create(values: ShareObject = {}): ShareObject {
    const { title, description, url, imageUrl } = values
    return { title, description, url, imageUrl }
  },
}
