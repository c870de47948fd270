/*
 * Checks that only the exact scheme, host and two-part path yield a balancer id.
 */
import { describe, expect, it } from 'vitest';
import { routerIdOfUri } from './routerUri.js';

describe('routerIdOfUri', () => {
  // The query stays outside the pathname, so "12?x=1" gives 12; a trailing slash leaves an empty
  // id, which has no digits.
  it.each([
    ['nrv://norv/load_balancers/7', 7],
    ['nrv://norv/load_balancers/12?x=1', 12],
    ['nrv://norv/load_balancers/', undefined],
    ['nrv://norv/load_balancers/7/extra', undefined],
    ['nrv://norv/load_balancers/seven', undefined],
    ['nrv://other/load_balancers/7', undefined],
    ['https://norv/load_balancers/7', undefined],
    ['nrv://norv/endpoints/7', undefined],
    ['not a url', undefined],
  ])('%s names balancer %s', (uri, id) => {
    expect(routerIdOfUri(uri)).toBe(id);
  });
});
