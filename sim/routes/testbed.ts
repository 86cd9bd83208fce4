import { bodyMap, ok, type Route } from '../http';

function intOf(v: unknown, fallback: number): number {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : fallback;
}

/**
 * A paged list for the kit's browser tests: "total" numbered rows, "size" a page, page "current"
 * counted from 1, with the total in "count" unless "withCount" is false.
 */
export function testbedRoutes(): Route[] {
  return [
    {
      method: 'POST',
      path: 'api/testbed/pagedList',
      port: 'main',
      open: true,
      handle(req) {
        const b = bodyMap(req);
        const total = Math.min(intOf(b.total, 25), 1000);
        const size = Math.max(1, Math.min(intOf(b.size, 10), 100));
        const current = Math.max(1, intOf(b.current, 1));
        const rows = [];
        for (let i = (current - 1) * size + 1; i <= Math.min(total, current * size); i++) {
          rows.push({ id: i, title: `Row ${i}` });
        }
        return b.withCount === false ? ok(rows) : ok(rows, { count: total });
      },
    },
  ];
}
