/*
 * Checks how news posts and the news list are read from server JSON and written back. A complete
 * sample post serves as the base, and the failing cases each replace one of its fields. The round
 * trips matter because the written form is what gets stored and later read again.
 */
import { JsonDecodeError } from '../../../model/json_reader';
import { NewsData, NewsModel } from './news_model';

/**
 * The title carries both a tag and an entity, so the plain-text step has each kind to deal with.
 */
const postJson = {
  ID: 81,
  post_title: '<b>Flu season</b> &amp; vaccines',
  post_content: '<p>Book your shot.</p>',
  post_excerpt: 'Book your shot.',
  post_date: '2024-10-01 09:00:00',
  post_date_gmt: '2024-10-01 07:00:00',
  readable_date: 'October 1, 2024',
  human_time_diff: '2 days',
  image: 'https://velto.example/flu.jpg',
  no_of_comments: '3',
  post_author_name: 'Clínica Mar',
  share_url: 'https://velto.example/?p=81',
};

describe('NewsData', () => {
  it('reduces the title to plain text and writes it back in order', () => {
    const post = NewsData.fromJson(postJson);
    expect(post.postTitle).toBe('Flu season & vaccines');
    expect(post.postContent).toBe('<p>Book your shot.</p>');
    const json = post.toJson();
    // Comparing the key list checks the order as well, which toEqual on the objects themselves
    // would ignore.
    expect(Object.keys(json)).toEqual([
      'human_time_diff',
      'ID',
      'image',
      'no_of_comments',
      'post_author_name',
      'post_content',
      'post_date',
      'post_date_gmt',
      'post_excerpt',
      'post_title',
      'readable_date',
      'share_url',
    ]);
    // The title is already plain on this second read, and reducing it again must leave this one
    // unchanged.
    expect(NewsData.fromJson(json)).toEqual(post);
  });

  it.each([
    ['a missing title', { post_title: undefined }],
    ['a null title', { post_title: null }],
    ['a numeric title', { post_title: 1 }],
    ['a text id', { ID: '81' }],
    ['a numeric comment count', { no_of_comments: 3 }],
  ])('fails on %s', (_name, extra) => {
    expect(() => NewsData.fromJson({ ...postJson, ...extra })).toThrow(JsonDecodeError);
  });
});

describe('NewsModel', () => {
  it.each([
    ['a full reply', { data: [postJson], total: 1 }, ['total', 'data'], 1],
    ['a reply without posts', { total: 0 }, ['total'], undefined],
    ['an empty model', {}, ['total'], undefined],
  ])('writes "total" first for %s and reads back the same', (_name, json, keys, count) => {
    const model = NewsModel.fromJson(json);
    const written = model.toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(model.data?.length).toBe(count);
    // Goes through real JSON text, as the stored list does. For the empty model, total is written
    // as null and must come back as undefined.
    expect(NewsModel.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(model);
  });

  it('keeps a total that is not whole and fails on posts that are not a list', () => {
    expect(NewsModel.fromJson({ total: 2.5 }).total).toBe(2.5);
    // A missing total is written as null, while a missing list leaves its key out altogether.
    expect(new NewsModel().toJson()).toEqual({ total: null });
    expect(() => NewsModel.fromJson({ data: {} })).toThrow(JsonDecodeError);
  });
});
