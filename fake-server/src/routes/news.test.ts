/**
 * @jest-environment node
 */
import { DashboardModel } from '../../../src/model/dashboard_model';
import { NewsModel } from '../../../src/screens/patient/models/news_model';
import { DEFAULT_DEMO, PATIENT_WITHOUT_PLAN_ID } from '../data/seed';
import { RICH_POST_ID } from '../data/news_seed';
import { routeTestKit } from './route_test_kit';

/**
 * Both groups share this kit, and their tests just read from it. The fixed day is the one that the
 * coming visits are compared with below.
 */
const kit = routeTestKit({ today: '2026-03-19', fresh: 'none' });

describe('news/get-news-list', () => {
  it('refuses an anonymous caller', async () => {
    const res = await kit.call('news/get-news-list');
    expect(res.status).toBe(401);
    expect(res.json.code).toBe('rest_forbidden');
  });

  it('sends six posts, newest first, that the app can read', async () => {
    const res = await kit.call('news/get-news-list', await kit.session(DEFAULT_DEMO.patient));
    expect(res.status).toBe(200);
    expect(res.json.total).toBe(6);
    // The reply goes through the app's own model, so a field that the app cannot read fails here
    // and not just on the screen.
    const model = NewsModel.fromJson(res.json);
    const posts = model.data ?? [];
    // The dates are compared with a sorted copy. The spread is needed because sort and reverse
    // change the array they work on, which would make the check compare it with itself.
    expect(posts.map((p) => p.postDate)).toEqual([...posts.map((p) => p.postDate)].sort().reverse());
    expect(posts[0].id).toBe(RICH_POST_ID);
    expect(posts[0].postContent).toContain('[caption]');
    // Exactly one post lacks an image and one a share address, which gives the app both gaps to
    // handle.
    expect(posts.filter((p) => !p.image)).toHaveLength(1);
    expect(posts.filter((p) => !p.shareUrl)).toHaveLength(1);
    expect(posts.some((p) => p.postAuthorName === 'ana ruiz')).toBe(true);
  });
});

describe('the patient parts of user/get-dashboard', () => {
  // Returns the raw JSON next to the model, because the doctor check needs the ID and user_status
  // exactly as they were sent.
  const dashboard = async (email: string) => {
    const res = await kit.call('user/get-dashboard?page=1&limit=5', await kit.session(email));
    expect(res.status).toBe(200);
    return { json: res.json, model: DashboardModel.fromJson(res.json) };
  };

  it("lists the patient's coming visits, the top doctors, repeated services and five posts", async () => {
    const { json, model } = await dashboard(DEFAULT_DEMO.patient);
    const rows = model.upcomingAppointment ?? [];
    // The request's limit of 5 sets the upper bound; the lower one makes sure there is a list
    // worth showing.
    expect(rows.length).toBeGreaterThanOrEqual(4);
    expect(rows.length).toBeLessThanOrEqual(5);
    // Dates in year-month-day form compare correctly as text, and a row without a date becomes ''
    // and fails.
    expect(rows.every((r) => r.patientId === '201' && (r.startDate ?? '') >= '2026-03-19')).toBe(true);
    expect(json.doctor.slice(0, 2).map((d: Record<string, unknown>) => [d.ID, d.user_status])).toEqual([
      [101, '1'],
      [104, '0'],
    ]);
    const ids = (model.service ?? []).map((s) => s.id);
    // A set drops repeats, so being smaller than the list proves that at least one service id
    // occurs twice.
    expect(new Set(ids).size).toBeLessThan(ids.length);
    // The dashboard carries five posts where the news list has six.
    expect(model.news).toHaveLength(5);
  });

  it('has no visits for a patient without any', async () => {
    // Sessions are opened by email, so the patient's id is first looked up in the seed.
    const user = kit.seed.users.find((u) => u.id === PATIENT_WITHOUT_PLAN_ID)!;
    const { model } = await dashboard(user.user_email);
    // The model must hold an empty list here, not an undefined one.
    expect(model.upcomingAppointment).toEqual([]);
  });
});
