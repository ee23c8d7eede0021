import { describe, expect, it } from 'vitest';
import { boxQueryOf, packagePaymentRequest, readCurrentPlan, renewPackageRequest, typeKey } from './api';

describe('box query', () => {
  it.each([
    ['/renew-plan?bxid=970', 'bxid=970'],
    ['/renew-plan?bxid=970&x=a?b', 'bxid=970&x=a?b'],
    ['/renew-plan?bxid=970#top', 'bxid=970'],
    ['/renew-plan', null],
  ])('%s', (address, query) => {
    expect(boxQueryOf(address)).toBe(query);
  });
});

it('builds the payment body raw, in field order', () => {
  expect(packagePaymentRequest(['301', '305', '77'], 2, '7', 'bxid=970&lco=a b')).toMatchObject({
    method: 'POST',
    endpoint: 'assignpackagepayment.php',
    body: { raw: 'pcksel=301,305,77&ren=2&id=7&bxid=970&lco=a b' },
    mode: 'blocking',
  });
  expect(renewPackageRequest('7', 'bxid=970')).toMatchObject({ method: 'GET', query: [['id', '7']], rawQuery: 'bxid=970', mode: 'blocking', decode: 'wrapped' });
});

it('compares type ids by value', () => {
  expect([typeKey(2), typeKey('2'), typeKey(' 02'), typeKey('x')]).toEqual(['2', '2', '2', 'x']);
});

it('reads the current plan defensively', () => {
  expect(readCurrentPlan({ stbPackDetail: [{ box_number: 5, setupbox_id: 970, daysrem: '-1' }, 'junk'] })).toEqual([
    { boxNumber: '5', setupboxId: '970', packagesName: '', pckprc: '', daysrem: '-1', edte: '' },
  ]);
  expect(readCurrentPlan({ stbPackDetail: null })).toEqual([]);
});
