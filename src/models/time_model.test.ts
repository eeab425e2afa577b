/*
 * Runs the shared key table on a lesson time slot; `isAppointment` is an integer here, so true is
 * refused, while a group class takes a boolean.
 */
import { TimeModel } from './time_model';
import { describeRecordTable } from './record_table.testutil';

describeRecordTable('TimeModel', TimeModel.fromJson, [
  { key: 'timeDictId', kind: 'int', sample: 4, fallback: 0, keptAs: 'timeDictId' },
  { key: 'name', kind: 'text', sample: '10:00', fallback: '', keptAs: 'name' },
  { key: 'isAppointment', kind: 'int', sample: 2, fallback: 0, keptAs: 'isAppointment' },
  { key: 'enable', kind: 'int', sample: 1, fallback: 0, keptAs: 'enable' },
]);
