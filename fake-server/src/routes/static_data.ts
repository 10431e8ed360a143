// The server's static lists: service categories (`service_type`) and doctor specialities
// (`specialization`). The whole list of a type comes in one reply; the server does not search.
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../session';
import { wpError } from '../wp_errors';

const ROUTE = '/wp-json/orvana/api/v1/staticdata/get-list';

export interface StaticItem {
  id: string;
  label: string;
  value: string;
  type: 'specialization' | 'service_type';
  status: string;
}

const CREATED_AT = '2025-01-15 09:00:00';

/**
 * Ids come from position: 'Cardiology', third in a list starting at 11, gets '13', so inserting a
 * label renumbers those after it. The ten specialities take 11 to 20 and the services start at 31;
 * a 21st speciality would collide with 'Consultation'. The value turns each run of other
 * characters into one underscore: 'General Medicine' gives 'general_medicine'.
 */
function items(
  type: StaticItem['type'],
  firstId: number,
  labels: string[],
  inactive: string[] = [],
): StaticItem[] {
  return labels.map((label, i) => ({
    id: String(firstId + i),
    label,
    value: label.toLowerCase().replace(/[^a-z0-9]+/g, '_'),
    type,
    status: inactive.includes(label) ? '0' : '1',
  }));
}

// The clinics' specialities (ids 11 and 12) are among them.
export const STATIC_DATA: readonly StaticItem[] = [
  ...items('specialization', 11, [
    'General Medicine',
    'Paediatrics',
    'Cardiology',
    'Dermatology',
    'Gynaecology',
    'Neurology',
    'Ophthalmology',
    'Orthopaedics',
    'Psychiatry',
    'Radiology',
  ]),
  ...items('service_type', 31, ['Consultation', 'Diagnostics', 'Therapy', 'Vaccination', 'Telemedicine']),
];

function itemJson(item: StaticItem): Record<string, unknown> {
  return {
    id: item.id,
    label: item.label,
    value: item.value,
    type: item.type,
    status: item.status,
    parent_id: '0',
    created_at: CREATED_AT,
  };
}

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: { type?: string } }>(ROUTE, async (req, reply) => {
    // `requireUser` has already sent the 401 or 403 here; returning `reply` tells Fastify the
    // answer is out.
    if (!requireUser(app, req, reply)) return reply;
    const type = req.query.type ?? '';
    // A missing type became '' above, so it gets the same 400 as an unknown one. Past this check
    // the filter always finds items.
    if (type !== 'specialization' && type !== 'service_type') {
      return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): type');
    }
    const data = STATIC_DATA.filter((s) => s.type === type).map(itemJson);
    return { status: true, message: 'Static data list', data };
  });
}
