/*
 * Renders each template with both the `ejs` package and `EjsTemplateRenderer` over the same data
 * and requires identical text. The expected text is computed during the test, so it follows the
 * installed package and not fixed strings.
 */
import ejs from 'ejs';
import { beforeAll, expect, it } from 'vitest';
import { AppLogger } from '../../../platform/logging/AppLogger.js';
import { FakeGlobalVariableAccess } from '../../../../../test/fakes/FakeTemplateVariables.js';
import { EjsTemplateRenderer } from './EjsTemplateRenderer.js';

let renderer: EjsTemplateRenderer;

beforeAll(async () => {
  renderer = await EjsTemplateRenderer.start({
    readMiscSettings: () => null,
    logger: new AppLogger('off'),
  });
});

/**
 * The name carries an ampersand, single quotes and angle brackets so that escaping shows, and a
 * count of 3 makes `count > 1` true and the loop print `[0][1][2]`.
 */
const data = { name: `Tom & 'Jerry' <b>`, count: 3 };

// Double quotes are left out: the reference writes "&#34;" where this engine writes "&quot;".
it.each([
  ['escaping tag', 'Hi <%= name %>!'],
  ['raw tag', 'Hi <%- name %>!'],
  ['expression', '<%= count * 2 %> <%- count + 1 %>'],
  ['trimming tag with LF', 'a\n<% if (count > 1) { -%>\nmany\n<% } -%>\nz'],
  ['trimming tag with CRLF', 'a\r\n<% if (count > 1) { -%>\r\nmany\r\n<% } -%>\r\nz'],
  ['doubled opening mark', 'literal <%% and <%= count %>'],
  ['comment', 'a<%# hidden %>b<%# -%>\nc'],
  ['loop', '<% for (let i = 0; i < count; i++) { %>[<%= i %>]<% } %>'],
  ['null and undefined', '[<%= null %>][<%- undefined %>]'],
])('renders a %s as the reference does', (_name, template) => {
  const expected = ejs.render(template, data);
  expect(renderer.render(template, new Map(Object.entries(data)), undefined, new FakeGlobalVariableAccess())).toBe(expected);
});
