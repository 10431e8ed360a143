/*
 * Runs address parsing over tables of ordinary and deceptive addresses: reading the origin,
 * comparing two origins and cutting out the path. Null stands for an address that has no
 * acceptable http(s) origin.
 */
import { isSameOrigin, originOf, pathOf } from './web_origin';

const ROOT = 'https://clinic.velto.example/index.php/wp-json/';

describe('the site of an address', () => {
  it.each<[string, string | null]>([
    ['https://clinic.velto.example/checkout/', 'https://clinic.velto.example'],
    ['HTTPS://Clinic.Velto.Example', 'https://clinic.velto.example'],
    ['https://clinic.velto.example:443/x', 'https://clinic.velto.example'],
    ['http://127.0.0.1:8080/wp-json/', 'http://127.0.0.1:8080'],
    ['http://clinic.velto.example:80?x=1', 'http://clinic.velto.example'],
    ['https://clinic.velto.example.evil.example/', 'https://clinic.velto.example.evil.example'],
    // a user name in front of the host: the host is another one
    ['https://clinic.velto.example@evil.example/', null],
    ['https://clinic.velto.example:99999/', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['//clinic.velto.example/', null],
    ['', null],
  ])('%s → %s', (url, origin) => {
    // Scheme and host come back in lower case, and a port is dropped only when it is its scheme's
    // default, 443 for https or 80 for http. Port 99999 fits the five-digit pattern and fails on
    // the 65535 limit instead.
    expect(originOf(url)).toBe(origin);
  });

  it.each<[string, boolean]>([
    ['https://clinic.velto.example/checkout/order-pay/4101/?key=wc_order_1', true],
    ['https://clinic.velto.example:443/', true],
    ['http://clinic.velto.example/', false],
    ['https://clinic.velto.example:8443/', false],
    // a text prefix is not the site
    ['https://clinic.velto.example.evil.example/', false],
    ['https://clinic.velto.example@evil.example/', false],
    ['https://shop.example/?next=https://clinic.velto.example/', false],
  ])('%s on the clinic site: %s', (url, same) => {
    // ROOT carries a path of its own, which plays no part: scheme, host and port alone decide, so
    // http against https is already another site.
    expect(isSameOrigin(url, ROOT)).toBe(same);
  });

  it.each<[string, string | null]>([
    ['https://clinic.velto.example/checkout/order-received/4101/?key=k', '/checkout/order-received/4101/'],
    ['https://clinic.velto.example/shop/?next=checkout/order-received', '/shop/'],
    ['https://clinic.velto.example#checkout/order-received', ''],
    ['mailto:checkout/order-received', null],
  ])('the path of %s is %s', (url, path) => {
    // When "#" directly follows the host, nothing lies before the fragment, so the path is the
    // empty text; null is kept for addresses that are not http(s).
    expect(pathOf(url)).toBe(path);
  });
});
