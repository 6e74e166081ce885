import PDFDocument from 'pdfkit';
import type { BankQuestion, BankSubject } from './bank';
import { leafKeys } from './bank';
import type { DocumentSpec, ScoredQuestion } from './documentPlan';
import { citedRules, sectionRules, SUBJECT_NAME } from './documentPlan';
import type { NoteTable } from './noteTables';

/** A CJK font as pdfkit takes it: a file and, for a collection (.ttc), the face's name. */
export interface FontFace {
  file: string;
  family?: string;
}

export interface Fonts {
  regular: FontFace;
  /** Without it, bold is the regular face drawn with an outline: one embedded font keeps files small. */
  bold?: FontFace;
}

const BLUE = '#0b70ff';
const GREY = '#555555';
const MARGIN = 56;
const PUBLISHER = '消防工程师题库';
// Fixed, so that running the script again gives the same files.
const CREATED = new Date('2024-01-01T00:00:00Z');

type Doc = InstanceType<typeof PDFDocument>;

function setFont(doc: Doc, face: FontFace, size: number): Doc {
  return (face.family ? doc.font(face.file, face.family) : doc.font(face.file)).fontSize(size);
}

/** Sets up bold text in a colour; gives the options the text call needs for it. */
function strong(doc: Doc, fonts: Fonts, size: number, colour = 'black'): PDFKit.Mixins.TextOptions {
  doc.fillColor(colour);
  if (fonts.bold) {
    setFont(doc, fonts.bold, size);
    return {};
  }
  setFont(doc, fonts.regular, size).strokeColor(colour).lineWidth(size * 0.035);
  return { fill: true, stroke: true };
}

function typeLabel(question: BankQuestion): string {
  return question.type === 'single' ? '单选' : '多选';
}

function writeQuestion(doc: Doc, fonts: Fonts, number: number, question: BankQuestion, withAnswer: boolean): void {
  setFont(doc, fonts.regular, 11).fillColor('black').text(`${number}. ${question.title}`, { paragraphGap: 3 });
  for (const option of question.options) {
    doc.text(`${option.code}. ${option.text}`, { indent: 14, paragraphGap: 1 });
  }
  if (withAnswer) writeAnswer(doc, fonts, question);
  doc.moveDown(0.6);
}

function writeAnswer(doc: Doc, fonts: Fonts, question: BankQuestion): void {
  doc.text(`【答案】${question.answer.join('')}`, { ...strong(doc, fonts, 10.5, BLUE), indent: 14, paragraphGap: 1 });
  if (question.explanation) {
    setFont(doc, fonts.regular, 10.5).fillColor(GREY).text(`【解析】${question.explanation}`, { indent: 14 });
  }
  doc.fillColor('black');
}

function heading(doc: Doc, fonts: Fonts, text: string, size: number, colour = 'black'): void {
  doc.moveDown(0.4);
  doc.text(text, { ...strong(doc, fonts, size, colour), paragraphGap: 4 });
  doc.fillColor('black');
}

function titleBlock(doc: Doc, fonts: Fonts, spec: DocumentSpec, subtitle: string): void {
  doc.text(spec.name, { ...strong(doc, fonts, 20, BLUE), align: 'center' });
  setFont(doc, fonts.regular, 11).fillColor(GREY).text(subtitle, { align: 'center' });
  doc.fillColor('black').moveDown(1);
}

function writeOutline(doc: Doc, fonts: Fonts, subjects: BankSubject[], counts: Map<string, number>): void {
  const total = (subject: BankSubject) => leafKeys(subject).reduce((sum, key) => sum + (counts.get(key) ?? 0), 0);
  setFont(doc, fonts.regular, 11).text(
    '说明：本目录是本题库自行编写的复习大纲与章节目录，按考试大纲的篇、章结构整理，用于组织练习和模拟卷，不是官方发布的考试大纲原文；报考以官方公布的大纲为准。',
    { paragraphGap: 6 },
  );
  doc.text(
    '考试题型：单项选择题80题（每题1分），多项选择题20题（每题2分，每题5个备选项，其中2～4个正确），满分120分，考试时间150分钟，合格标准72分。括号内为题库中该部分的练习题数量。',
    { paragraphGap: 8 },
  );
  for (const part of subjects) {
    heading(doc, fonts, `${part.title}（${total(part)}题）`, 13, BLUE);
    for (const chapter of part.children ?? []) {
      doc.text(`${chapter.title}（${total(chapter)}题）`, { ...strong(doc, fonts, 11), indent: 12, paragraphGap: 2 });
      for (const section of chapter.children ?? []) {
        setFont(doc, fonts.regular, 10.5).text(`${section.title}（${counts.get(section.key) ?? 0}题）`, { indent: 28 });
      }
    }
  }
}

/** A ruled table that continues on the next page, its head repeated, when it runs out of room. */
function writeTable(doc: Doc, fonts: Fonts, table: NoteTable): void {
  const left = MARGIN;
  const width = doc.page.width - MARGIN * 2;
  const columns = table.head.length;
  // Wider columns for longer texts, within limits, so that no column is squeezed to a sliver.
  const weights = table.head.map((_, column) => {
    const longest = Math.max(...[table.head, ...table.rows].map((row) => (row[column] ?? '').length));
    return Math.min(Math.max(longest, 7), 40);
  });
  const sum = weights.reduce((a, b) => a + b, 0);
  const widths = weights.map((weight) => (width * weight) / sum);
  const pad = 3;
  const size = 9;

  doc.moveDown(0.3);
  doc.text(table.title, left, doc.y, { ...strong(doc, fonts, 10), width, paragraphGap: 3 });
  const drawRow = (cells: string[], bold: boolean) => {
    setFont(doc, fonts.regular, size);
    const height = Math.max(...cells.map((cell, i) => doc.heightOfString(cell || ' ', { width: widths[i] - pad * 2 }))) + pad * 2;
    if (doc.y + height > doc.page.height - doc.page.margins.bottom) {
      doc.addPage();
      if (!bold) drawRow(table.head, true);
    }
    const top = doc.y;
    let x = left;
    cells.forEach((cell, i) => {
      doc.lineWidth(0.5).strokeColor(GREY).rect(x, top, widths[i], height).stroke();
      const options = bold ? strong(doc, fonts, size) : (setFont(doc, fonts.regular, size).fillColor('black'), {});
      doc.text(cell, x + pad, top + pad, { ...options, width: widths[i] - pad * 2 });
      x += widths[i];
    });
    doc.fillColor('black');
    doc.x = left;
    doc.y = top + height;
  };
  drawRow(table.head, true);
  for (let row = 0; row < table.rows.length; row += 1) drawRow(table.rows[row].slice(0, columns), false);
  if (table.note) {
    doc.moveDown(0.2);
    setFont(doc, fonts.regular, 9).fillColor(GREY).text(`注：${table.note}`, left, doc.y, { width });
    doc.fillColor('black');
  }
  doc.moveDown(0.5);
}

function writeNotes(
  doc: Doc,
  fonts: Fonts,
  subject: BankSubject,
  byChapter: Map<string, BankQuestion[]>,
  tables: Record<string, NoteTable[]>,
): void {
  setFont(doc, fonts.regular, 10.5).fillColor(GREY).text(
    '每章先列该章的规范表格（摘要），再按节列出规则要点及其依据；规则取自本题库各题解析所依据的条文，与章节练习对应。',
    { paragraphGap: 6 },
  );
  doc.fillColor('black');
  let first = true;
  for (const chapter of subject.children ?? []) {
    const sections = (chapter.children ?? [chapter]).filter((section) => byChapter.has(section.key));
    if (sections.length === 0) continue;
    // Each chapter opens a page of its own.
    if (!first) doc.addPage();
    first = false;
    heading(doc, fonts, chapter.title, 14, BLUE);
    for (const table of tables[chapter.key] ?? []) writeTable(doc, fonts, table);
    for (const section of sections) {
      const questions = byChapter.get(section.key) ?? [];
      if (section !== chapter) heading(doc, fonts, section.title, 12);
      for (const rule of sectionRules(questions)) {
        setFont(doc, fonts.regular, 10.5).fillColor('black').text(`• ${rule}`, { indent: 0, paragraphGap: 3 });
      }
      const rules = citedRules(questions);
      if (rules.length > 0) {
        setFont(doc, fonts.regular, 9.5).fillColor(GREY).text(`本节依据：${rules.join('、')}；练习${questions.length}题。`, { paragraphGap: 6 });
        doc.fillColor('black');
      }
    }
  }
}

const SECTION_RULES = {
  single: '（每题的备选项中，只有1个最符合题意）',
  multiple: '（每题的备选项中，有2个或2个以上符合题意，至少有1个错项。错选，本题不得分；少选，所选的每个选项得0.5分）',
};

function writePaper(doc: Doc, fonts: Fonts, questions: ScoredQuestion[], minutes?: number): void {
  const totalScore = questions.reduce((sum, entry) => sum + entry.score, 0);
  setFont(doc, fonts.regular, 11).text(
    `${minutes ? `考试时间：${minutes}分钟    ` : ''}满分：${totalScore}分    共${questions.length}题`,
    { align: 'center', paragraphGap: 8 },
  );
  const groups = [
    { type: 'single' as const, label: '单项选择题' },
    { type: 'multiple' as const, label: '多项选择题' },
  ].filter((group) => questions.some((entry) => entry.question.type === group.type));
  const numbered: { number: number; question: BankQuestion }[] = [];
  groups.forEach((group, index) => {
    const members = questions.filter((entry) => entry.question.type === group.type);
    const points = members[0].score;
    heading(doc, fonts, `${['一', '二'][index]}、${group.label}（共${members.length}题，每题${points}分）`, 13, BLUE);
    setFont(doc, fonts.regular, 10).fillColor(GREY).text(SECTION_RULES[group.type], { paragraphGap: 6 });
    doc.fillColor('black');
    for (const entry of members) {
      numbered.push({ number: numbered.length + 1, question: entry.question });
      writeQuestion(doc, fonts, numbered.length, entry.question, false);
    }
  });
  doc.addPage();
  heading(doc, fonts, '参考答案与解析', 16, BLUE);
  for (const { number, question } of numbered) {
    doc.text(`${number}.（${typeLabel(question)}）${question.title}`, { ...strong(doc, fonts, 11), paragraphGap: 2 });
    writeAnswer(doc, fonts, question);
    doc.moveDown(0.5);
  }
}

function writeExplained(doc: Doc, fonts: Fonts, questions: BankQuestion[]): void {
  setFont(doc, fonts.regular, 11).text(
    '多项选择题错选不得分、少选按所选正确选项计分。下列题目正确选项较多，最容易漏选，请结合解析逐项判断。',
    { paragraphGap: 8 },
  );
  questions.forEach((question, index) => writeQuestion(doc, fonts, index + 1, question, true));
}

function addPageNumbers(doc: Doc, fonts: Fonts, spec: DocumentSpec): void {
  const range = doc.bufferedPageRange();
  for (let index = range.start; index < range.start + range.count; index += 1) {
    doc.switchToPage(index);
    const bottom = doc.page.height - 36;
    // Writing into the bottom margin must not open a new page.
    const keep = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    setFont(doc, fonts.regular, 9)
      .fillColor(GREY)
      .text(`${spec.name}    第 ${index + 1} 页 / 共 ${range.count} 页`, MARGIN, bottom, {
        width: doc.page.width - MARGIN * 2,
        align: 'center',
        lineBreak: false,
      });
    doc.page.margins.bottom = keep;
  }
}

/** Writes one document as a PDF; the font is embedded as a subset of the glyphs used. */
export function renderPdf(spec: DocumentSpec, fonts: Fonts): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    bufferPages: true,
    info: { Title: spec.name, Author: PUBLISHER, Subject: SUBJECT_NAME, CreationDate: CREATED, ModDate: CREATED },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const body = spec.body;
  switch (body.kind) {
    case 'outline':
      titleBlock(doc, fonts, spec, '一级注册消防工程师资格考试 · 复习资料');
      writeOutline(doc, fonts, body.subjects, body.counts);
      break;
    case 'notes':
      titleBlock(doc, fonts, spec, `${SUBJECT_NAME} · 章节要点（规则、数据与表格）`);
      writeNotes(doc, fonts, body.subject, body.byChapter, body.tables);
      break;
    case 'paper':
      titleBlock(doc, fonts, spec, spec.pastPaper ? '一级注册消防工程师资格考试 · 模拟卷（按考试题型自编，非历年真题）' : `${SUBJECT_NAME} · 专项练习`);
      writePaper(doc, fonts, body.questions, body.minutes);
      break;
    case 'explained':
      titleBlock(doc, fonts, spec, `${SUBJECT_NAME} · 答题技巧`);
      writeExplained(doc, fonts, body.questions);
      break;
  }
  addPageNumbers(doc, fonts, spec);
  doc.end();
  return done;
}
