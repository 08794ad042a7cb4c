import { ApplicationDetailModel } from '../src/application_detail/domain/model/application_detail.model';

/** Tests and test pages: an unpaid application's detail, for its pay button. */
export function detailModel(appId = '7', studentId = 42): ApplicationDetailModel {
  return new ApplicationDetailModel(
    appId,
    `new-${appId}`,
    '',
    `School ${appId}`,
    'Unpaid',
    `Program ${appId}`,
    'Online',
    '',
    '2027-09',
    null,
    studentId,
    'Ada Lovelace',
    null,
    [],
    [{ id: 'pay' }] as never,
    [],
  );
}
