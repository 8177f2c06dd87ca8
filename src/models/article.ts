import { defineModel, f, type Infer } from './model_kit'

/**
 * A news article, also the description of a web page the app opens. Pages build one with
 * `Article.create({ url, title })`; every field they leave out stays empty, the id included.
 */
const articleFields = {
  content: f.text,
  desc: f.text,
  displayType: f.int,
  id: f.textForm,
  /** One picture address or several joined by ",". */
  imgUrl: f.text,
  publishTime: f.text,
  source: f.text,
  title: f.text,
  type: f.int,
  url: f.text,
  newUrl: f.text,
}
export type Article = Infer<typeof articleFields>
export const Article = defineModel('Article', articleFields)

/** A page of news. The backend may put null among the records; each reads as an empty article. */
const articleResultFields = {
  current: f.int,
  hitCount: f.bool,
  pages: f.int,
  records: f.listWithNulls(() => Article),
  searchCount: f.bool,
  size: f.int,
  total: f.int,
}
export type ArticleResult = Infer<typeof articleResultFields>
export const ArticleResult = defineModel('ArticleResult', articleResultFields)

// The news replies put the envelope in the order code, data, msg, success.
const articleListResultFields = {
  code: f.int,
  data: f.record(() => ArticleResult),
  msg: f.text,
  success: f.bool,
}
export type ArticleListResult = Infer<typeof articleListResultFields>
export const ArticleListResult = defineModel('ArticleListResult', articleListResultFields)
