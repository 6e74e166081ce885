// Reply bodies for fuzzing the app's reading of course-server replies: arbitrary JSON, JSON
// shaped like the replies (the field names the app reads, holding values of any kind), the odd
// forms servers really send, and bodies that are no JSON at all.
import * as fc from 'fast-check';

/** Every field name some screen reads, at any depth of some reply. */
export const READ_FIELDS = [
  'no',
  'msg',
  'data',
  'list',
  'banner',
  'bannerimage',
  'questid',
  'questtitle',
  'questtype',
  'items',
  'itemscode',
  'itemsname',
  'truevalue',
  'truevaluedesc',
  'donenumber',
  'subject',
  'childs',
  'subjectid',
  'examid',
  'examtitle',
  'examtime',
  'score',
  'papername',
  'usedtime',
  'ispass',
  'resourceid',
  'resourcename',
  'resourceurl',
  'resourcedowloadcount',
  'resourcetypeid',
  'resourcetypename',
  'resourcetypeimage',
  'videoid',
  'videoname',
  'videourl',
  'cover',
  'playauth',
  'vid',
  'userid',
] as const;

const leaf = fc.oneof(
  fc.constantFrom(null, true, false, 0, 1, -1, '1', '0', '', 'undefined', 'single', 'A', 'AB', '3.5'),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 8 }),
);

/** JSON built from the read field names, nested to a few levels. */
export const replyShapedJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...READ_FIELDS), tie('value'), { maxKeys: 6 }),
  ),
})).value;

/** A reply envelope whose `no`, `msg` and `data` take odd values, `data.list` a list of anything. */
export const oddEnvelope: fc.Arbitrary<unknown> = fc.record(
  {
    no: fc.oneof(fc.constant(1), fc.constant('1'), leaf),
    msg: fc.oneof(fc.string({ maxLength: 6 }), replyShapedJson),
    data: fc.oneof(
      replyShapedJson,
      fc.record({ list: fc.oneof(fc.array(replyShapedJson, { maxLength: 5 }), replyShapedJson) }),
    ),
  },
  { requiredKeys: [] },
);

/** The forms that broke the app, kept as fixed cases. */
export const ODD_BODIES: readonly string[] = [
  '{"no":1,"msg":"","data":{"list":[null]}}',
  '{"no":1,"msg":"","data":{"list":[{"subject":{"a":1},"childs":[null,{"subject":[1],"childs":[7]}]}]}}',
  '{"no":"1","data":{"list":[{"questid":"3","questtitle":5,"items":[null,{"itemscode":{}}]}]}}',
  '{"no":1}',
  '{"no":1,"data":null}',
  '{"no":1,"data":{"list":{"banner":[null,1,{"bannerimage":{}}]}}}',
  '{"no":1,"data":{"list":"undefined"}}',
  '{"no":1,"data":[]}',
  '{"no":1,"data":{"cover":{},"playauth":[],"vid":null}}',
  '{"no":1,"msg":{},"data":{"userid":{"a":1}}}',
  '[]',
  '[null]',
  'null',
  '"text"',
  '17',
  '',
  '<html>502 Bad Gateway</html>',
  '{"no":1,"data":',
];

/** A reply body: JSON of any of the kinds above, or a text that is no JSON. */
export const replyBody: fc.Arbitrary<string> = fc.oneof(
  oddEnvelope.map((value) => JSON.stringify(value)),
  replyShapedJson.map((value) => JSON.stringify(value)),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.constantFrom(...ODD_BODIES),
  fc.string({ maxLength: 12 }),
);
