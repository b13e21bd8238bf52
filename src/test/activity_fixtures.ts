import { ActivitiesItem, ActivitiesModel, ActivityDetails } from '@/model/activities_model';
import { fromPlain } from '@/model/json';

// Test data of the activity pages, written as the server writes it.

/** 2030-06-01 and 2030-06-02 at 09:00 in China, as epoch seconds. */
export const FUTURE = { begin: '1906506000', end: '1906592400' };
/** 2021-05-01 and 2021-05-03, long gone. */
export const PAST = { begin: '1619830800', end: '1620032400' };

let nextId = 1;

/** One activity row; every call has its own id. */
export function activityItem(fields: Record<string, unknown> = {}): ActivitiesItem {
  const id = String(nextId++);
  return ActivitiesItem.fromJson(
    fromPlain({
      id,
      name: `活动${id}`,
      thumb: `/media/img/event-${id}.svg`,
      price: '0.00',
      address: '北京市东城区国子监街15号',
      begin_time: FUTURE.begin,
      end_time: FUTURE.end,
      activity: '0',
      ...fields,
    }),
  );
}

/** Rows named as given. */
export const activityItems = (...names: string[]) => names.map((name) => activityItem({ name }));

/** A page of rows; a list of null leaves "list" out. */
export function activitiesPage(
  list: ActivitiesItem[] | null,
  fields: { page?: number; pages?: number; status?: number } = {},
): ActivitiesModel {
  const reply = ActivitiesModel.fromJson(
    fromPlain({ status: fields.status ?? 1, total: '', page: fields.page ?? 1, pages: fields.pages ?? 1 }),
  );
  reply.list = list;
  return reply;
}

/** The details of one activity: free, not ended, not signed up, unless told otherwise. */
export function activityDetails(fields: Record<string, unknown> = {}): ActivityDetails {
  return ActivityDetails.fromJson(
    fromPlain({
      status: '0',
      id: '501',
      name: '国学经典诵读会',
      thumb: '/media/img/event-501.svg',
      imgs: '/media/img/event-501.svg',
      price: '0.00',
      address: '北京市东城区国子监街15号',
      begin_time: FUTURE.begin,
      end_time: FUTURE.end,
      des: '<p>现场交流</p>',
      total: 12,
      ...fields,
    }),
  );
}
