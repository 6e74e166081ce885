import { passwordChangeProblem, phoneDigits, signUpProblem } from './accountRules';

describe('passwordChangeProblem', () => {
  it.each([
    ['no old password', '', 'new-pass', 'new-pass', '请输入原密码'],
    ['a five-character new password', 'old', '12345', '12345', '密码至少6位'],
    ['two different new passwords', 'old', 'new-pass', 'new-pasS', '两次输入的新密码不一致'],
    ['a good change', 'old', '123456', '123456', null],
  ])('%s', (_case, oldPassword, newPassword, confirm, problem) => {
    expect(passwordChangeProblem(oldPassword, newPassword, confirm)).toBe(problem);
  });
});

describe('phoneDigits', () => {
  it.each([
    ['a line break', '138\n0013', '1380013'],
    ['letters and spaces', '138 abc 00', '13800'],
    ['more than eleven digits', '138001380001234', '13800138000'],
    ['full-width digits are not digits here', '１３８', ''],
  ])('drops %s', (_case, typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

describe('signUpProblem', () => {
  const good = { username: '张三', phone: '13800138000', address: '北京市 北京市 东城区' };
  it.each([
    ['everything empty', { username: '', phone: '', address: '' }, '请填写姓名'],
    ['a name of spaces', { ...good, username: '  ' }, '请填写姓名'],
    ['ten digits', { ...good, phone: '1380013800' }, '请输入11位手机号'],
    ['a number not starting with 1', { ...good, phone: '23800138000' }, '请输入11位手机号'],
    ['no city', { ...good, address: '' }, '请填写现居城市'],
    ['all three filled', good, null],
  ])('%s', (_case, details, problem) => {
    expect(signUpProblem(details)).toBe(problem);
  });
});
