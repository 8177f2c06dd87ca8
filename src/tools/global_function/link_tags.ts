/** Tag of a link item whose "linkPath" is a code of a page of the app. */
export const LINK_TAG_PAGE = 1
/** Tag of a link item whose "linkPath" is a web address. */
export const LINK_TAG_WEB = 2
