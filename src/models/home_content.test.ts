/*
 * Checks the two kinds of home-page content together. Each model has a row table for its single
 * record, and the last group covers the list functions, which accept different shapes: articles
 * arrive as a bare array, news inside a page record under `list`. Both treat a missing payload as
 * empty but fail on a wrong shape or on a single bad element.
 */
import { describe, expect, it } from '@jest/globals';

import { Article } from './article';
import { DecodeError } from './decode';
import { HotNewsModel } from './hot_news_model';
import { describeRecordTable } from './record_table.testutil';

// Of the seven keys the three with keptAs are stored; id, the two times and subtitle are validated
// and dropped.
describeRecordTable('Article', Article.fromJson, [
  { key: 'id', kind: 'int', sample: 3, fallback: 0 },
  { key: 'articleName', kind: 'text', sample: '新店开业', fallback: '', keptAs: 'articleName' },
  {
    key: 'articlePictureUrl',
    kind: 'text',
    sample: 'https://img/b.png',
    fallback: '',
    keptAs: 'articlePictureUrl',
  },
  { key: 'createTime', kind: 'text', sample: '2024-01-01', fallback: '' },
  { key: 'updateTime', kind: 'text', sample: '2024-01-02', fallback: '' },
  { key: 'subtitle', kind: 'text', sample: 's', fallback: '' },
  {
    key: 'articleDescribe',
    kind: 'text',
    sample: 'https://a.example/x',
    fallback: '',
    keptAs: 'articleDescribe',
  },
]);

// Status, isDelete and sort are validated but not stored, so the decoded item carries neither a
// state nor a sort position; the order comes from the list itself.
describeRecordTable('HotNewsModel', HotNewsModel.fromJson, [
  { key: 'id', kind: 'int', sample: 4, fallback: 0 },
  { key: 'title', kind: 'text', sample: '夏季课程', fallback: '', keptAs: 'title' },
  { key: 'content', kind: 'text', sample: '摘要', fallback: '', keptAs: 'content' },
  { key: 'createTime', kind: 'text', sample: '2024-01-01', fallback: '' },
  { key: 'updateTime', kind: 'text', sample: '2024-01-02', fallback: '' },
  { key: 'image', kind: 'text', sample: 'https://img/n.png', fallback: '', keptAs: 'image' },
  { key: 'jumpLink', kind: 'text', sample: 'https://n.example/1', fallback: '', keptAs: 'jumpLink' },
  { key: 'status', kind: 'int', sample: 1, fallback: 0 },
  { key: 'isDelete', kind: 'int', sample: 0, fallback: 0 },
  { key: 'sort', kind: 'int', sample: 2, fallback: 0 },
]);

describe('the home lists of a store', () => {
  const article = { articleName: '开业', articlePictureUrl: 'a.png', articleDescribe: '' };
  const news = { title: '热讯' };

  // One list function is given null and the other undefined; both use a loose comparison with
  // null, which matches the two.
  it('reads no data as an empty list and keeps the order', () => {
    expect(Article.listFromJson(null)).toEqual([]);
    expect(HotNewsModel.listFromPageJson(undefined)).toEqual([]);
    expect(
      Article.listFromJson([article, { ...article, articleName: '二' }]).map((a) => a.articleName),
    ).toEqual(['开业', '二']);
    // The page's total is not read, so its value has no influence on the result.
    expect(HotNewsModel.listFromPageJson({ list: [news], total: 1 }).map((n) => n.title)).toEqual(['热讯']);
  });

  // Each shape is right for the other function or nearly right. An object is refused where
  // articles must be an array, and an array where news needs a page record. A page without `list`
  // yields null, which the list decoder refuses, so it is not the same as having no page. In the
  // two cases with a bad element the whole list fails, even though the first article is valid.
  it.each([
    ['articles that are not a list', () => Article.listFromJson({ list: [article] })],
    ['a bad article', () => Article.listFromJson([article, { articleName: 1 }])],
    ['news without their list', () => HotNewsModel.listFromPageJson({ total: 0 })],
    ['news given as a bare list', () => HotNewsModel.listFromPageJson([news])],
    ['a bad news item', () => HotNewsModel.listFromPageJson({ list: [{ title: 2 }] })],
  ])('fails on %s', (_name, run) => {
    expect(run).toThrow(DecodeError);
  });
});
