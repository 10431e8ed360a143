/** @jest-environment node */
import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { RatingData } from '../model/rating_model';
import { seededClinicServer, signInOn } from './request_test_kit';
import { addReviewAPI, deleteReviewAPI, doctorReviewsListAPI, updateReviewAPI } from './review_repository';

/**
 * `sent` uses this prefix twice: to pick out the review requests and to cut it off their
 * addresses, so `/wp-json/orvana/api/v1/review/add` is compared as `add`.
 */
const API = '/wp-json/orvana/api/v1/review/';
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * One server serves the whole file. Its own hook runs before each test and brings a new seed, no
 * injected failures and a signed-out client with the internet up, so a test may change the seed or
 * the switches without undoing it.
 */
const server = seededClinicServer({ today: '2026-03-19' });
/**
 * Reads the server at call time, so it gives what has arrived since `signInOn` last emptied the
 * record. The body stays raw text, which lets the tests check key order as well as values.
 */
const sent = () =>
  server.received
    .filter((r) => r.url.startsWith(API))
    .map((r) => ({ method: r.method, url: r.url.slice(API.length), body: r.body }));

describe('the review list call', () => {
  it('asks page 1 of ten for the doctor, empties the list handed in and tells the last page', async () => {
    await signInOn(server, DEFAULT_DEMO.doctor);
    const onLastPage = jest.fn();
    // Review 99 is not in the reply, so the empty `handed` checked below shows that the old row
    // was dropped and that the new rows come back in a separate array.
    const handed = [new RatingData({ id: 99 })];
    // Switched on beforehand, because the later check for `true` would otherwise not show that the
    // call left the loader alone.
    await main.appStore.setLoading(true);
    const rows = await doctorReviewsListAPI(101, onLastPage, handed);
    expect(sent().map((r) => [r.method, r.url])).toEqual([['GET', 'get?limit=10&page=1&doctor_id=101']]);
    expect(rows.map((r) => r.id)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(rows[1]).toMatchObject({ patientId: 201, review: 5, patientName: 'Marcos Herrera' });
    // the loader is the list's: this reply may be one it drops as overtaken
    expect([handed, onLastPage.mock.calls, main.appStore.isLoading]).toEqual([[], [[false]], true]);
    await main.appStore.setLoading(false);

    // a doctor with fewer than ten reviews: the last page
    server.app.state.seed.reviews = server.app.state.seed.reviews.slice(0, 3);
    // At most three reviews are left in the seed, so the row count differs from ten and the
    // callback gets `true`.
    await doctorReviewsListAPI(101, onLastPage, []);
    expect(onLastPage).toHaveBeenLastCalledWith(true);
  });

  it('sends nothing offline, and a refusal fails with its message and leaves the loader to the caller', async () => {
    await signInOn(server, DEFAULT_DEMO.patient);
    // The connection goes down only after the sign-in, which has to reach the server itself.
    main.appStore.setInternetStatus(false);
    const onLastPage = jest.fn();
    expect(await doctorReviewsListAPI(101, onLastPage, [])).toEqual([]);
    expect([sent(), onLastPage.mock.calls]).toEqual([[], []]);

    main.appStore.setInternetStatus(true);
    // The key is the method and the path below `/wp-json`, without the query. The injected reply
    // answers before the route's handler runs.
    server.app.state.switches.failures.set('GET /orvana/api/v1/review/get', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): doctor_id', data: { status: 400 } },
    });
    await main.appStore.setLoading(true);
    // The rejection value is the message text itself, not an Error, hence `toBe` with a string.
    await expect(doctorReviewsListAPI(101, onLastPage, [])).rejects.toBe('Invalid parameter(s): doctor_id');
    expect(main.appStore.isLoading).toBe(true);
    await main.appStore.setLoading(false);
  });
});

describe('the review writes', () => {
  it('adds with POST, edits with PUT and review_id last, deletes by the id in the query', async () => {
    await signInOn(server, DEFAULT_DEMO.patient);
    await addReviewAPI({ doctor_id: 102, review: 'Kind.', rating: 4 });
    // The server gives out the id, so it is read back from the seed. This takes the first review
    // of doctor 102, and the edit and the delete below act on that one.
    const id = server.app.state.seed.reviews.find((r) => r.doctor_id === 102)!.id;
    const edited = await updateReviewAPI({ doctor_id: 102, review: '', rating: 3, review_id: id });
    const deleted = await deleteReviewAPI(id);
    // The bodies are compared as JSON text, so a changed key order would fail here. The edit is
    // passed on as PATCH in the repository but arrives as PUT, and the delete carries its id in
    // the query with an empty body.
    expect(sent()).toEqual([
      { method: 'POST', url: 'add', body: '{"doctor_id":102,"review":"Kind.","rating":4}' },
      { method: 'PUT', url: 'edit', body: `{"doctor_id":102,"review":"","rating":3,"review_id":${id}}` },
      { method: 'DELETE', url: `delete?review_id=${id}`, body: '' },
    ]);
    expect([edited.message, deleted.message]).toEqual([
      'Review updated successfully.',
      'Review deleted successfully.',
    ]);
  });

  // The two ways a write can be refused: by an error status, where markup is stripped from the
  // message (`Not <b>yours</b>.` becomes `Not yours.`), and by a 200 whose body says `status:
  // false`, which `throwIfRefused` has to catch.
  it.each([
    [
      'a refusal',
      { status: 403, body: { code: 'rest_forbidden', message: 'Not <b>yours</b>.', data: { status: 403 } } },
      'Not yours.',
    ],
    [
      'a 200 that says status false',
      { status: 200, body: { status: false, message: 'Not saved.' } },
      'Not saved.',
    ],
  ])('fails on %s with the server’s text', async (_, failure, text) => {
    await signInOn(server, DEFAULT_DEMO.patient);
    server.app.state.switches.failures.set('DELETE /orvana/api/v1/review/delete', failure);
    await expect(deleteReviewAPI(11)).rejects.toBe(text);
    expect(server.app.state.seed.reviews.some((r) => r.id === 11)).toBe(true);
  });
});
