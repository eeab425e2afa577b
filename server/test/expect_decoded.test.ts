/*
 * Tests the expectDecoded helper itself against the client's own records: a complete reply must
 * decode, while a missing key or a wrong type must throw an error naming the key.
 */
import { User } from '../../src/models/user';
import { SubjectDetail } from '../../src/models/subject_detail';
import { expectDecoded } from './helpers';

// The check the server tests lean on must itself fail when a key is missing or of the wrong type.
describe('expectDecoded', () => {
  const user = {
    userId: 7,
    headImg: '',
    nickName: '小林',
    sex: '男',
    phone: '13800138000',
    version: 1,
    createTime: '',
    updateTime: '',
    isDelete: 0,
    enable: 1,
    lastRoom: 1,
    isVip: 1,
    vipDate: '',
    code: 'QYF1',
    remark: '',
    ifShowReport: 0,
    signature: '',
  };

  it('gives the record of a complete reply', () => {
    expect(expectDecoded(user, User.fromJson).nickName).toBe('小林');
  });

  it('fails on a key the record reads but the reply leaves out, even one with a default', () => {
    // Takes signature out by destructuring and leaves the shared user object whole for the other
    // tests.
    const { signature: _left, ...partial } = user;
    expect(() => expectDecoded(partial, User.fromJson)).toThrow(/signature/);
  });

  it('fails on a value of the wrong type', () => {
    expect(() => expectDecoded({ ...user, lastRoom: '1' }, User.fromJson)).toThrow(/lastRoom/);
  });

  it('follows nested records and lists', () => {
    const reply = { subject: { subjectId: 1 }, room: { salesRoomId: 1 }, coachs: [{ coachId: 1 }] };
    let message = '';
    // Caught by hand because one error must name three keys at once. If nothing is thrown, message
    // stays empty and the checks below fail.
    try {
      expectDecoded(reply, SubjectDetail.fromJson);
    } catch (e) {
      message = String(e);
    }
    for (const key of ['subject.name', 'room.detailAddr', 'coachs.0.name']) expect(message).toContain(key);
  });
});
