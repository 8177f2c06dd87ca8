/*
 * Checks that content replies such as settings, tabs, news and permissions come back as the same
 * text after decoding and writing, then pins their edge cases. One group of tests feeds JSON text
 * to a model and looks at the values read, the text written back, or the model and key named by
 * the decode error. The other group builds records in the app with create or of and looks at their
 * fields or encoded text. The tests share constant samples and no changing state, so their order
 * doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import { Article, ArticleListResult } from './article'
import { DictKeyValueListResult } from './dict_obj'
import { HomeCateList } from './home_cate'
import { InitEntityList } from './init_entity'
import type { Model } from './model_kit'
import { decode, encode, expectDecodeError, roundTrip, text } from './model_test_utils'
import { MsgNotice } from './msg_notice'
import { PermissionsResult } from './permissions'
import { ShareObject } from './share_object'
import { TabbarEntityList } from './tabbar_entity'

const img = (path: string) => `https://img.lanzhouji.example/${path}`

/**
 * The keys stand in the order in which the model writes them, because the round trip compares text
 * and a moved key would fail it. The id is quoted for the same reason: it is a text-form field, so
 * a number here would come back as a text.
 */
const article = {
  content: '<p>4月下旬起，东海区将迎来新一轮降温降雨过程……</p>',
  desc: '东海区伏季休渔将于5月1日12时开始，各类渔船须按时回港。',
  displayType: 3,
  id: '1782301122334455001',
  imgUrl: `${img('news/2025/0428_01.jpg')},${img('news/2025/0428_02.jpg')}`,
  publishTime: '2025-04-28 09:30:00',
  source: '舟山市海洋与渔业局',
  title: '2025年东海伏季休渔今起实施',
  type: 1,
  url: 'https://h5.lanzhouji.example/news/detail?id=1782301122334455001',
  newUrl: 'https://h5.lanzhouji.example/news/1782301122334455001.html',
}

describe('app content replies', () => {
  // The explicit row type with Model<unknown> lets models of different records share one table. A
  // new row needs its keys in the model's own order, envelope included; the news row has data
  // before msg and success, while the settings row has success second.
  it.each<{ name: string; model: Model<unknown>; body: unknown }>([
    {
      name: 'start-up settings',
      model: InitEntityList,
      body: {
        code: 200,
        success: true,
        data: [
          { key: 'isGrey', value: '0' },
          { key: 'serviceTel', value: '0580-2021888' },
        ],
        msg: '操作成功',
      },
    },
    {
      name: 'remote tab bar',
      model: TabbarEntityList,
      body: {
        code: 200,
        success: true,
        data: [
          {
            imgUrl: img('tabbar/home.png'),
            activeImgUrl: img('tabbar/home_active.png'),
            linkPath: 'home',
            status: 1,
            sort: 1,
          },
          {
            imgUrl: img('tabbar/news.png'),
            activeImgUrl: img('tabbar/news_active.png'),
            linkPath: 'news',
            status: 1,
            sort: 2,
          },
        ],
        msg: '操作成功',
      },
    },
    {
      name: 'home buttons',
      model: HomeCateList,
      body: {
        code: 200,
        success: true,
        data: [
          {
            imgUrl: img('home/fishhall.png'),
            linkPath: 'home_cate_fishhall',
            tag: 1,
            status: 1,
            sort: 1,
          },
          { imgUrl: img('home/oil.png'), linkPath: 'home_cate_oil', tag: 1, status: 1, sort: 2 },
        ],
        msg: '操作成功',
      },
    },
    {
      name: 'news page, envelope in the order code, data, msg, success',
      model: ArticleListResult,
      body: {
        code: 200,
        data: {
          current: 1,
          hitCount: false,
          pages: 3,
          records: [article],
          searchCount: true,
          size: 10,
          total: 24,
        },
        msg: '操作成功',
        success: true,
      },
    },
    {
      name: 'unit dictionary',
      model: DictKeyValueListResult,
      body: {
        code: 200,
        success: true,
        data: [
          { code: 'unit', dictKey: '1', dictValue: '公斤', sort: 1 },
          { code: 'unit', dictKey: '2', dictValue: '斤', sort: 2 },
        ],
        msg: '操作成功',
      },
    },
    {
      name: 'permission file without envelope',
      model: PermissionsResult,
      body: {
        permCheckInfo: [
          {
            mainTitle: '相机权限',
            checkMsg: '用于扫码、拍摄渔货和证件照片',
            url: 'https://www.lanzhouji.example/policy/camera.html',
            permissionName: 'android.permission.CAMERA',
          },
        ],
      },
    },
  ])('$name decodes and writes back the same text', ({ model, body }) => {
    // Comparing texts rather than objects also catches a changed key order, a dropped key, or a
    // null written where the key should be left out.
    expect(roundTrip(model, text(body))).toBe(text(body))
  })

  // Two kinds of emptiness meet here. A null record becomes an article without any field, while an
  // object that merely lacks an id gets the text "null" as its id, which is what the text form
  // makes of an absent value.
  it('reads a null news record as an article with every field empty', () => {
    const input = '{"code":200,"data":{"records":[null,{"title":"渔港动态"}]}}'
    // The fallback to an empty list turns a lost data or records key into a failed length check
    // instead of a type error on the next lines.
    const records = decode(ArticleListResult, input).data?.records ?? []
    expect(records).toHaveLength(2)
    expect(records[0]).toEqual({})
    expect(records[0].id).toBeUndefined()
    expect(records[1].title).toBe('渔港动态')
    expect(records[1].id).toBe('null')
    // The difference survives writing: the first id comes out as a bare null, the second as the
    // quoted text "null". Other absent fields are written as null in both records.
    expect(roundTrip(ArticleListResult, input)).toBe(
      '{"code":200,"data":{"current":null,"hitCount":null,"pages":null,"records":[' +
        '{"content":null,"desc":null,"displayType":null,"id":null,"imgUrl":null,"publishTime":null,"source":null,"title":null,"type":null,"url":null,"newUrl":null},' +
        '{"content":null,"desc":null,"displayType":null,"id":"null","imgUrl":null,"publishTime":null,"source":null,"title":"渔港动态","type":null,"url":null,"newUrl":null}' +
        '],"searchCount":null,"size":null,"total":null},"msg":null,"success":null}',
    )
  })

  // Null is the one non-object allowed among the news records. A wrong element is blamed on the
  // list that holds it, so model and key are ArticleResult and records; a wrong field inside a
  // proper record is blamed on Article itself.
  it.each([
    { name: 'a text', record: '"渔港动态"', model: 'ArticleResult', key: 'records' },
    { name: 'a number', record: '7', model: 'ArticleResult', key: 'records' },
    { name: 'an array', record: '[]', model: 'ArticleResult', key: 'records' },
    {
      name: 'an article with a numeric title',
      record: '{"title":7}',
      model: 'Article',
      key: 'title',
    },
  ])('a news page holding $name among its records fails', ({ record, model, key }) => {
    expectDecodeError(ArticleListResult, `{"data":{"records":[${record}]}}`, { model, key })
  })

  // The input has its keys in reverse, so the expected text shows that the order comes from the
  // model and not from the reply. An absent record is left out, whereas an absent text or number
  // is written as null.
  it('writes a news reply without data without the key, in its own envelope order', () => {
    expect(roundTrip(ArticleListResult, '{"success":true,"msg":"操作成功","code":200}')).toBe(
      '{"code":200,"msg":"操作成功","success":true}',
    )
  })

  // Building differs from decoding: a left-out id stays undefined here and is written as a bare
  // null, not as the text "null" that a decoded article without an id would carry.
  it('builds an article for a web page with only what the page sets', () => {
    const page = Article.create({ url: 'https://weather.lanzhouji.example/', title: '渔场天气' })
    expect(page.id).toBeUndefined()
    expect(encode(Article, page)).toBe(
      '{"content":null,"desc":null,"displayType":null,"id":null,"imgUrl":null,"publishTime":null,"source":null,"title":"渔场天气","type":null,"url":"https://weather.lanzhouji.example/","newUrl":null}',
    )
  })

  // The three arguments are title, content and time. Of the five keys not given, url is written as
  // an empty text and the other four as null.
  it('writes a message notice with exactly its eight keys', () => {
    const notice = MsgNotice.of(
      '订单状态更新',
      '您的订单已发货，请注意查收。',
      '2025-05-06 14:20:00',
    )
    expect(encode(MsgNotice, notice)).toBe(
      '{"id":null,"title":"订单状态更新","content":"您的订单已发货，请注意查收。","url":"","type":null,"isRead":null,"time":"2025-05-06 14:20:00","params":null}',
    )
  })

  // Absent and empty stay apart after decoding, so code that reads the list has to cope with
  // undefined as well as with no elements.
  it.each([
    { name: 'absent', input: '{}', want: undefined },
    { name: 'empty', input: '{"permCheckInfo":[]}', want: [] },
  ])('a permission file whose list is $name', ({ input, want }) => {
    expect(decode(PermissionsResult, input).permCheckInfo).toEqual(want)
  })

  // Unlike the news records, this list takes no null element: one bad entry fails the whole file,
  // and the error names the list's key.
  it.each([
    { name: 'a text', element: '"android.permission.CAMERA"' },
    { name: 'null', element: 'null' },
  ])('a permission file with $name as an element fails', ({ element }) => {
    expectDecodeError(PermissionsResult, `{"permCheckInfo":[${element}]}`, {
      model: 'PermissionsResult',
      key: 'permCheckInfo',
    })
  })

  // The settings stay a list and aren't merged by key, so with isGrey given as "1" and then "0"
  // both entries remain, and the reader of the list decides which one counts.
  it('keeps every start-up setting in order, duplicates included', () => {
    const input = '{"data":[{"key":"isGrey","value":"1"},{"key":"isGrey","value":"0"}]}'
    expect(decode(InitEntityList, input).data).toEqual([
      { key: 'isGrey', value: '1' },
      { key: 'isGrey', value: '0' },
    ])
  })

  // linkPath is read as a plain text and isn't checked against known tabs, so a new kind from the
  // backend can't fail the whole tab bar. Code that uses the tabs has to handle unknown values.
  it('decodes a tab of an unknown kind like any other', () => {
    const tabs = decode(TabbarEntityList, '{"data":[{"linkPath":"mall","status":1}]}').data
    expect(tabs).toEqual([{ linkPath: 'mall', status: 1 }])
  })

  // toEqual treats an undefined key like an absent one, so this holds whether create sets the two
  // left-out fields to undefined or omits them.
  it('builds a share object from any of its four fields', () => {
    expect(
      ShareObject.create({
        title: '舟山带鱼',
        url: 'https://h5.lanzhouji.example/fishDetail?id=1',
      }),
    ).toEqual({
      title: '舟山带鱼',
      description: undefined,
      url: 'https://h5.lanzhouji.example/fishDetail?id=1',
      imageUrl: undefined,
    })
  })
})
