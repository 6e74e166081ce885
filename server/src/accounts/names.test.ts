import { displayName, nameKey, newNameProblem } from './names';

describe('user name keys', () => {
  it.each([
    ['full-width digits', '１３８００１３８０００', '13800138000'],
    ['full-width letters', 'ＡｂＣ', 'abc'],
    ['upper case', 'ZhangSan', 'zhangsan'],
    ['sharp s', 'Straße', 'strasse'],
    ['Greek sigma, capital', 'ΟΔΟΣ', 'οδος'],
    ['Greek sigma, written medial at the end', 'οδοσ', 'οδος'],
    ['ligature', 'ﬁre', 'fire'],
    ['Chinese untouched', '张三', '张三'],
    ['Chinese with full-width digits', '张三３９２', '张三392'],
    ['composed and decomposed é', 'e\u0301', '\u00e9'],
  ])('%s', (_case, name, key) => {
    expect(nameKey(name)).toBe(key);
  });

  it.each([
    ['Latin a and Cyrillic а', 'a', '\u0430'],
    ['Latin o and Greek ο', 'o', '\u03bf'],
    ['digit 0 and letter O', '0', 'O'],
  ])('keeps %s apart', (_case, one, other) => {
    expect(nameKey(one)).not.toBe(nameKey(other));
  });

  it('keeps the width-folded form for display, with its case', () => {
    expect(displayName('ＺｈａｎｇＳａｎ１')).toBe('ZhangSan1');
  });

  it.each([
    ['eleven digits', '13800138000', undefined],
    ['eleven full-width digits', '１３８００１３８０００', undefined],
    ['twelve characters', '138001380001', '用户名应为1到11个字母、数字或 _ . @ -'],
    ['a space', 'a b', '用户名应为1到11个字母、数字或 _ . @ -'],
    ['Chinese and digits', '张三392771', undefined],
    ['Latin with Cyrillic', 'p\u0430ul', '用户名不能混用拉丁、希腊和西里尔字母'],
    ['Greek alone', 'σοφία', undefined],
  ])('a new name with %s', (_case, name, problem) => {
    expect(newNameProblem(name)).toBe(problem);
  });
});
