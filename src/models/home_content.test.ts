import { Article } from './article';
import { HotNewsModel } from './hot_news_model';
import { describeRecordTable } from './record_table.testutil';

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
