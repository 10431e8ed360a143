import {
  asObject,
  JsonDecodeError,
  readInt,
  readList,
  readNumber,
  readString,
  type JsonObject,
} from '../../../model/json_reader';
import { withNulls, type ModelInit } from '../../../model/model_fields';
import { parseHtmlString } from '../../../utils/common';

/** One news post of the clinic's site. */
export class NewsData {
  id?: number;
  /** Plain text: the server's title with its markup removed. */
  postTitle?: string;
  /** HTML. */
  postContent?: string;
  postExcerpt?: string;
  postDate?: string;
  postDateGmt?: string;
  readableDate?: string;
  humanTimeDiff?: string;
  image?: string;
  /** A count, as text. */
  noOfComments?: string;
  postAuthorName?: string;
  shareUrl?: string;

  constructor(init: ModelInit<NewsData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NewsData {
    const j = asObject(json, 'news');
    const title = readString(j, 'post_title');
    // every post has a title; one without is a broken reply
    if (title === undefined) throw new JsonDecodeError('post_title', 'text', j.post_title ?? null);
    return new NewsData({
      id: readInt(j, 'ID'),
      postTitle: parseHtmlString(title),
      postContent: readString(j, 'post_content'),
      postExcerpt: readString(j, 'post_excerpt'),
      postDate: readString(j, 'post_date'),
      postDateGmt: readString(j, 'post_date_gmt'),
      readableDate: readString(j, 'readable_date'),
      humanTimeDiff: readString(j, 'human_time_diff'),
      image: readString(j, 'image'),
      noOfComments: readString(j, 'no_of_comments'),
      postAuthorName: readString(j, 'post_author_name'),
      shareUrl: readString(j, 'share_url'),
    });
  }

  toJson(): JsonObject {
    return withNulls({
      human_time_diff: this.humanTimeDiff,
      ID: this.id,
      image: this.image,
      no_of_comments: this.noOfComments,
      post_author_name: this.postAuthorName,
      post_content: this.postContent,
      post_date: this.postDate,
      post_date_gmt: this.postDateGmt,
      post_excerpt: this.postExcerpt,
      post_title: this.postTitle,
      readable_date: this.readableDate,
      share_url: this.shareUrl,
    });
  }
}

/** The news list reply: every post in one go, newest first. */
export class NewsModel {
  data?: NewsData[];
  /** how many posts the site has; kept, never shown */
  total?: number;

  constructor(init: ModelInit<NewsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NewsModel {
    const j = asObject(json, 'news list');
    return new NewsModel({ data: readList(j, 'data', NewsData.fromJson), total: readNumber(j, 'total') });
  }

  toJson(): JsonObject {
    return {
      total: this.total ?? null,
      ...(this.data !== undefined && { data: this.data.map((n) => n.toJson()) }),
    };
  }
}
