// The clinic site's news posts, newest first, dated back from the seed day.
import { addDays } from './appointment_seed';

/**
 * Joined by plain concatenation between the request's origin and a file name, so the slash at each
 * end is needed: origin, then this path, then "news-506.png".
 */
export const NEWS_PICTURES = '/wp-content/uploads/velto/news/';

/**
 * Rows carry no dates of their own. newsPostsJson works out dates and age texts from `daysAgo` on
 * each call, so the same rows fit whatever seed day it is given.
 */
export interface SeedPost {
  ID: number;
  /**
   * May hold HTML entities such as &quot;, which are sent undecoded.
   */
  post_title: string;
  post_content: string;
  /**
   * HTML like the content, tags and entities included, and sent at full length without trimming.
   */
  post_excerpt: string;
  /** days before the seed day */
  daysAgo: number;
  post_author_name: string;
  /** a picture under NEWS_PICTURES; none when unset */
  image?: string;
  /** the post's public address on the site; none when unset */
  share?: boolean;
  /**
   * A count sent as text, so a post without comments has "0", not the number 0.
   */
  no_of_comments: string;
}

/** The article with the markup that the article page must render safely. */
export const RICH_POST_ID = 506;

/**
 * The order here is the order sent, as nothing sorts the rows later: a new post has to go in by
 * its `daysAgo`. The patient's dashboard takes the first five, so of these six it leaves out 501.
 * Post 504 has no image and 503 no share flag, which covers both optional fields being unset.
 */
const POSTS: SeedPost[] = [
  {
    ID: 506,
    post_title: 'Allergy season: what &quot;pollen count&quot; means',
    post_content: [
      '[caption]Pollen under the microscope[/caption]',
      '<h1>Reading the forecast</h1>',
      '<p>When the forecast says &quot;high&quot;, keep windows closed in the morning.</p>',
      '<p>Our <a href="https://velto.example/allergy-clinic">allergy clinic</a> runs skin tests every week.</p>',
      '<p>Do not trust <a href="javascript:alert(1)">this trick</a> from the internet.</p>',
      '<p>Code seen in a forum: &lt;script&gt;stealCookies()&lt;/script&gt; is not medicine.</p>',
      '<script>document.title = "hacked"</script>',
    ].join(''),
    post_excerpt:
      '<p>Spring brings <strong>pollen</strong> &amp; sneezes. Our allergists explain how to read the daily pollen forecast, which symptoms call for a visit &mdash; and which medicines help most when the count is high all week long.</p>',
    daysAgo: 1,
    post_author_name: 'Lucía Navarro',
    image: 'news-506.png',
    share: true,
    no_of_comments: '4',
  },
  {
    ID: 505,
    post_title: 'Five habits for a healthy heart',
    post_content:
      '<p>Walk every day, sleep well and keep an eye on your blood pressure.</p><ul><li>Walk</li><li>Sleep</li></ul>',
    post_excerpt:
      '<p>Small <em>daily</em> changes &amp; regular check-ups protect your heart for decades: our cardiology team lists the five habits that make the biggest difference, from walking to sleeping seven hours a night.</p>',
    daysAgo: 3,
    post_author_name: 'ana ruiz',
    image: 'news-505.png',
    share: true,
    no_of_comments: '2',
  },
  {
    ID: 504,
    post_title: 'Children and sunscreen',
    post_content: '<p>Apply it thirty minutes before going out and again after every swim.</p>',
    post_excerpt:
      '<p>Children&#39;s skin burns faster than adults&#39;. Our paediatricians explain <b>how much</b> sunscreen to use, how often to apply it again at the beach and which factor suits each age.</p>',
    daysAgo: 6,
    post_author_name: 'Carmen Ruiz',
    share: true,
    no_of_comments: '0',
  },
  {
    ID: 503,
    post_title: 'Why your dentist asks about sugar',
    post_content: '<p>Sugar feeds the bacteria that cause cavities.</p>',
    post_excerpt:
      '<p>Cavities start long before they hurt &ndash; regular cleaning &amp; less sugar keep them away. Our dental team answers the questions patients ask most often in the chair.</p>',
    daysAgo: 10,
    post_author_name: 'Javier Ortega',
    image: 'news-503.png',
    no_of_comments: '7',
  },
  {
    ID: 502,
    post_title: 'Getting ready for a blood test',
    post_content: '<p>Fast for eight hours and drink water.</p>',
    post_excerpt:
      '<p>What to eat, drink &amp; bring before your blood test, so that the results come back right the first time.</p>',
    daysAgo: 16,
    post_author_name: 'Lucía Navarro',
    image: 'news-502.png',
    share: true,
    no_of_comments: '1',
  },
  {
    ID: 501,
    post_title: 'Our new clinic in Estepona',
    post_content: '<p>The clinic opens on weekdays from nine to seven.</p>',
    post_excerpt:
      '<p>The Estepona clinic is open: <i>general medicine</i>, paediatrics &amp; dental care under one roof.</p>',
    daysAgo: 30,
    post_author_name: 'Velto',
    image: 'news-501.png',
    share: true,
    no_of_comments: '12',
  },
];

/**
 * Indexed from 0, while the month in a date text counts from 1.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Needs a yyyy-MM-dd text. Number drops the leading zeros, so "2026-03-05" becomes "March 5,
 * 2026". Working on the text without a Date keeps the time zone from shifting the day.
 */
function readable(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return `${MONTHS[m - 1]} ${d}, ${y}`;
}

/**
 * Days up to 6, then whole weeks rounded down, with no step for months: 6 gives "6 days ago", 10
 * gives "1 week ago", 16 gives "2 weeks ago" and 30 gives "4 weeks ago".
 */
function ago(days: number): string {
  if (days < 7) return days === 1 ? '1 day ago' : `${days} days ago`;
  // At least 1 here, since anything under 7 days has already returned.
  const weeks = Math.floor(days / 7);
  return weeks === 1 ? '1 week ago' : `${weeks} weeks ago`;
}

/** The posts as the news route sends them, `base` the origin of the request. */
export function newsPostsJson(today: string, base: string): Record<string, unknown>[] {
  // Builds new rows on each call, so a caller that changes one does not alter POSTS.
  return POSTS.map((p) => {
    // This one day feeds post_date, post_date_gmt and readable_date, so the three agree. The age
    // text comes from `daysAgo` and not from the clock, so it stays in step with them however long
    // the server runs.
    const day = addDays(today, -p.daysAgo);
    const row: Record<string, unknown> = {
      ID: p.ID,
      post_title: p.post_title,
      post_content: p.post_content,
      post_excerpt: p.post_excerpt,
      post_date: `${day} 09:00:00`,
      post_date_gmt: `${day} 08:00:00`,
      post_author_name: p.post_author_name,
      readable_date: readable(day),
      human_time_diff: ago(p.daysAgo),
      no_of_comments: p.no_of_comments,
    };
    // The key is left out when there is no picture, rather than sent empty.
    if (p.image) row.image = `${base}${NEWS_PICTURES}${p.image}`;
    // Left out in the same way without the share flag. The address uses the site's fixed host, not
    // `base`.
    if (p.share) row.share_url = `https://velto.example/?p=${p.ID}`;
    return row;
  });
}
