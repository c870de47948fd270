/*
 * Drives the chat API list and editor in a real browser, with the app's provider replaced by a
 * fake server whose answers depend on the request's path and key. One app process and one fake
 * serve the whole run, so chat APIs saved by one test are still in the list for the next; names
 * therefore carry the device, and rows are looked up by name. Each test opens its own page through
 * openList, works the form through the small helpers, and closes the page. A value is polled where
 * the screen catches up later, and read once where an earlier wait has already settled it.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeProviderServer, type RecordedRequest } from '../fakes/FakeProviderServer.js';
import { jsonReply, textReply } from '../fakes/fakeReplies.js';
import { fakeFormats } from '../fakes/wireFormatReplies.js';
import { openCoreClient } from './chatHome.js';
import { desktopAndPhone, type LaunchedChromium } from './launchChromium.js';
import { longPressDrag } from './longPressDrag.js';
import { addDefaultEndpoint } from './roadSteps.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

/**
 * The two keys differ in their last four characters, which are the part the mask shows, so typeKey
 * cannot mistake the mask of one key for that of the other.
 */
const goodKey = 'sk-e2e-good-key-7d41';
const wrongKey = 'sk-e2e-wrong-key-0000';
const shots = '/tmp/shots/api2';
/** The lists' drag screenshots. */
const reorderShots = '/tmp/shots/reorder';

const { devices } = desktopAndPhone();
let app: AppProcess;
let fake: FakeProviderServer;

beforeAll(async () => {
  // Neither start needs the other's result, so they run side by side; the fake's address reaches
  // the app later, as the base URL typed or seeded by a test.
  [app, fake] = await Promise.all([startAppProcess(), FakeProviderServer.start()]);
  await mkdir(shots, { recursive: true });
  await mkdir(reorderShots, { recursive: true });
  // The whole header is compared, so a request without an authorization header counts as
  // unauthorized just like one with the wrong key.
  const authorized = (request: RecordedRequest) => request.headers.authorization === `Bearer ${goodKey}`;
  // Only the good key lists models; a base URL under /web answers with a web page, as a site's home does.
  fake.script((request) => request.path.endsWith('/models') && !authorized(request), jsonReply({ error: { message: 'Incorrect API key provided' } }, 401));
  // This condition and the one before it exclude each other on the key, so a /models request gets
  // either the 401 or the two models.
  fake.script((request) => request.path.endsWith('/models') && authorized(request), fakeFormats.openAiChat.models(['fake-model', 'fake-model-large']));
  // The "Wrong URL" step relies on this page. A path such as /web/models meets this rule and also
  // one of the /models rules, so keep that overlap in mind when changing either.
  fake.script((request) => request.path.startsWith('/web/'), textReply('<html><body>Welcome</body></html>'));
});
afterAll(async () => {
  // The app stops before its home is removed, so the running process does not lose its files, and
  // the fake closes last, so the app has its provider until it ends.
  await app.stop();
  await removeHome(app);
  await fake.close();
});

/**
 * Opens a new page in the device's browser context and gives it back on the list; the caller
 * closes it. The launch URL is loaded first and its splash must be gone before the second
 * navigation, so the app has finished starting when the list's own address is opened. The add
 * button marks the list as ready.
 */
async function openList(browser: LaunchedChromium): Promise<Page> {
  const page = await browser.context.newPage();
  await page.goto(app.launchUrl);
  await page.locator('[data-testid=splash]').waitFor({ state: 'detached' });
  await page.goto(`${app.origin}/llm/endpoints`);
  await page.getByTestId('chat-endpoint-add').waitFor();
  return page;
}

/**
 * Takes one picture per theme, so shot(page, 'phone', 'list-before') writes
 * phone-list-before-light.png and phone-list-before-dark.png. Reduced motion keeps animations from
 * differing between runs.
 */
async function shot(page: Page, device: string, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    // The theme fades its colours in; the picture waits for the fade to end.
    await page.waitForFunction(`document.documentElement.dataset.theme === '${scheme}' && document.getAnimations().every((animation) => animation.playState !== 'running')`);
    await page.screenshot({ path: path.join(shots, `${device}-${name}-${scheme}.png`) });
  }
  // Later steps go on in the light theme. Reduced motion is left out of this call, so it stays as
  // set above for the rest of the page's life.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Saves and answers the failed test's dialog with Cancel, giving the dialog's title. */
async function failedTestTitle(page: Page): Promise<string> {
  await page.getByTestId('save-bar-button').click();
  const dialog = page.getByTestId('app-dialog');
  await dialog.waitFor();
  // The title may stand in either of two elements, so the first match is taken. A null text
  // becomes an empty string, which then fails the caller's comparison with a readable difference.
  const title = (await dialog.locator('.kit-app-dialog-title, .kit-app-dialog-headline').first().textContent()) ?? '';
  await dialog.getByTestId('app-dialog-cancel').click();
  // The dialog must be gone before returning, or the next lookup of the same test id could find
  // this one.
  await dialog.waitFor({ state: 'detached' });
  return title;
}

/**
 * Enters a key and waits until it has been taken over. Callers that go on to list models or save
 * depend on that wait, because without it the next request could still go out with the earlier
 * key.
 */
async function typeKey(page: Page, key: string): Promise<void> {
  await page.getByTestId('endpoint-secret').fill(key);
  // Leaving the field hands the key to core; the field then shows only its mask.
  await page.getByTestId('endpoint-name').click();
  // The mask is four bullets followed by the key's last four characters, taken by slice(-4). It is
  // polled because it appears only after the field has been left.
  await expect.poll(() => page.getByTestId('endpoint-secret').getAttribute('placeholder')).toBe(`••••${key.slice(-4)}`);
  // The mask is a placeholder, not a value, so an empty value shows that the typed key no longer
  // stands in the field.
  expect(await page.getByTestId('endpoint-secret').inputValue()).toBe('');
}

/**
 * Picks a protocol by its visible label and waits until the editor's row shows exactly that label.
 * The radio is matched by part of its name, so a label contained in another one would match two
 * radios and fail the click.
 */
async function chooseProtocol(page: Page, label: string): Promise<void> {
  await page.getByTestId('endpoint-protocol').click();
  await page.getByRole('radio', { name: label }).click();
  await expect.poll(() => page.getByTestId('endpoint-protocol').locator('.endpoint-row-text').textContent()).toBe(label);
}

/** Types a model parameter's value into its field and leaves it, which sets it. */
async function setParam(page: Page, key: string, value: string): Promise<void> {
  // The key is part of the test id, so 'top_p' leads to param-top_p-input.
  const input = page.getByTestId(`param-${key}-input`);
  await input.fill(value);
  await input.press('Enter');
  // The comparison is on text, so the field must keep '0.7' as typed and not show another spelling
  // of the same number.
  await expect.poll(() => input.inputValue()).toBe(value);
}

/**
 * Fills the URL and then clicks the name field, which takes the focus off the URL as typeKey does
 * for the key. A test that wants the state during editing fills the field directly instead.
 */
async function setBaseUrl(page: Page, url: string): Promise<void> {
  await page.getByTestId('endpoint-base-url').fill(url);
  await page.getByTestId('endpoint-name').click();
}

// The browser comes as a function called inside each test, since the table is read while tests are
// being collected, before the beforeAll hooks have run.
describe.each(devices)('the chat API screens on a %s', (device, browser) => {
  it('moves a chat API two places down by a long-press drag, and keeps the order across a reload', async () => {
    const core = await openCoreClient(app);
    // The three are added one after another, each awaited, through the core client and not the
    // screen, so this test does not depend on the editor.
    for (const index of [1, 2, 3]) await addDefaultEndpoint(core, { name: `Order ${device} ${index}`, platform: 'openai_protocol', apiUrl: `${fake.baseUrl}/v1`, model: 'fake-model' });
    await core.close();
    const page = await openList(browser());
    const rows = page.locator('[data-testid^=chat-endpoint-row-]');
    // A row's name is the first part of its title, which the default row follows with its badge.
    const names = () => rows.locator('.kit-tile-text > span:first-child:not(.kit-tile-title-line), .kit-tile-title-line > span:first-child').allTextContents();
    // The list may hold chat APIs from other tests, so only names with this device's prefix are
    // counted. Waiting for all three keeps the order below from being read off a half-filled list.
    await expect.poll(async () => (await names()).filter((name) => name.startsWith(`Order ${device}`)).length).toBe(3);
    // Whatever stands in the first three places is moved, seeded here or not; the expected order
    // is built from what the list shows and not from assumed names.
    const [first, second, third, ...rest] = await names();
    // Within this test the name hides the module's directory constant. The function is handed to
    // longPressDrag to take the pictures during the drag, and it leaves the page in the dark
    // theme.
    const shots = async () => {
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
        await page.waitForFunction(`document.documentElement.dataset.theme === '${scheme}' && document.getAnimations().every((animation) => animation.playState !== 'running')`);
        await page.screenshot({ path: path.join(reorderShots, `${device}-${scheme}-chat-apis-dragging.png`) });
      }
    };
    await longPressDrag(page, rows.first(), 2, shots);
    // Two places down means the next two rows move up: A, B, C, D becomes B, C, A, D. Rows from
    // the fourth on must keep their places.
    const moved = [second, third, first, ...rest];
    await expect.poll(names).toEqual(moved);
    // The drop was written, not only shown.
    await page.reload();
    // After the reload the names come from the app again and not from the page's memory, so the
    // second comparison tests the stored order.
    await page.getByTestId('chat-endpoint-add').waitFor();
    await expect.poll(names).toEqual(moved);
    await page.close();
  });

  it('adds an OpenAI-compatible API, refuses a wrong URL and key, saves and reopens it with the key masked', async () => {
    const page = await openList(browser());
    const name = `Fake ${device}`;
    await shot(page, device, 'list-before');
    await page.getByTestId('chat-endpoint-add').click();
    const creation = page.getByText('New chat API', { exact: true });
    const editor = page.getByTestId('chat-endpoint-editor');
    // With no chat API yet the editor opens at once; afterwards the creation menu asks first.
    await creation.or(editor).first().waitFor();
    // isVisible answers at once without waiting, which is why the line above first waits for
    // either the menu entry or the editor. Without that wait a slow menu would be skipped.
    if (await creation.isVisible()) await creation.click();
    await editor.waitFor();
    await page.getByTestId('endpoint-name').fill(name);

    await page.getByTestId('endpoint-provider').click();
    await page.getByRole('radio', { name: 'Custom' }).click();
    await expect.poll(() => page.getByTestId('endpoint-provider').locator('.endpoint-row-text').textContent()).toBe('Custom');
    // Custom starts on "Auto-detect"; the failures below are the chosen protocol's own.
    expect(await page.getByTestId('endpoint-protocol').locator('.endpoint-row-text').textContent()).toBe('Auto-detect');
    await chooseProtocol(page, 'OpenAI Chat Completions');
    // The field is filled but not left, so the error has to show while the URL is still being
    // edited.
    await page.getByTestId('endpoint-base-url').fill('not a url');
    expect(await page.getByTestId('endpoint-base-url-error').textContent()).toBe('Invalid URL. Please check if it is correct');
    await shot(page, device, 'editor-invalid-url');

    // A wrong key: the listing gives nothing, so the model is typed, and the test refuses the key.
    await setBaseUrl(page, `${fake.baseUrl}/v1`);
    // With this key the fake answers every /models request under /v1 with 401, so the picker has
    // no rows to offer.
    await typeKey(page, wrongKey);
    await page.getByTestId('endpoint-model').click();
    await page.getByTestId('model-id-search').locator('input').fill('fake-model');
    // Apply takes the typed text as the model id, which lets a model be set without a listing.
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => page.getByTestId('endpoint-model').textContent()).toBe('fake-model');
    expect(await failedTestTitle(page)).toBe('Invalid API key. Please check and try again');

    // A base URL that answers with a web page is a wrong URL.
    await setBaseUrl(page, `${fake.baseUrl}/web`);
    // The wrong key is still in place and only the URL has changed, so this also shows that a web
    // page is reported as a wrong URL and not as a bad key.
    const wrongUrlTitle = await failedTestTitle(page);
    expect(wrongUrlTitle).toBe('Wrong URL');

    // The right URL and key: the listing offers the provider's models.
    await setBaseUrl(page, `${fake.baseUrl}/v1`);
    // The key is replaced before the picker opens, so that the listing is asked for with the good
    // one.
    await typeKey(page, goodKey);
    await page.getByTestId('endpoint-model').click();
    const picker = page.getByTestId('model-id-picker');
    // hasText matches part of the text. The longer name fits one row, while 'fake-model' would fit
    // both.
    await picker.locator('.kit-model-name', { hasText: 'fake-model-large' }).waitFor();
    await shot(page, device, 'editor-model-list');
    await picker.locator('.kit-model-name', { hasText: 'fake-model-large' }).click();
    await expect.poll(() => page.getByTestId('endpoint-model').textContent()).toBe('fake-model-large');
    await shot(page, device, 'editor-filled');

    await page.getByTestId('endpoint-parameters').click();
    await page.getByTestId('api-params-page').waitFor();
    await setParam(page, 'temperature', '0.7');
    await setParam(page, 'top_p', '0.9');
    await shot(page, device, 'params-set');
    await page.getByTestId('api-params-headers').fill('Not a header');
    // This text is valid JSON but an array, so the note has to reject more than syntax errors: the
    // body must be an object that can be merged. The header text fails for want of a colon.
    await page.getByTestId('api-params-body').fill('[1, 2]');
    expect(await page.getByTestId('api-params-headers-note').textContent()).toBe('Invalid headers. Use <name>: <value> on each line.');
    expect(await page.getByTestId('api-params-body-note').textContent()).toBe('Please enter a valid JSON format');
    await shot(page, device, 'params-invalid');
    // Leaving with invalid text asks first; "Back" stays.
    await page.getByTestId('page-back').click();
    await page.getByTestId('app-dialog').getByTestId('app-dialog-cancel').click();
    await page.getByTestId('app-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('api-params-headers').fill('X-Trace: e2e');
    await page.getByTestId('api-params-body').fill('{"seed": 7}');
    // The note element stays when the text becomes valid; its words change from the error to the
    // explanation.
    expect(await page.getByTestId('api-params-body-note').textContent()).toBe('The above JSON will be merged into the request body, with the highest priority');
    await shot(page, device, 'params-filled');
    await page.getByTestId('page-back').click();
    await page.getByTestId('chat-endpoint-editor').waitFor();
    // The name was typed before the parameters page was opened and has not been saved yet, so
    // finding it here shows that the editor's draft survives the round trip.
    expect(await page.getByTestId('endpoint-name').inputValue()).toBe(name);

    // Saved on "Auto-detect": detection finds the protocol the fake provider speaks.
    await chooseProtocol(page, 'Auto-detect');
    await page.getByTestId('save-bar-button').click();
    await page.getByTestId('chat-endpoint-list').waitFor();
    const row = page.locator('[data-testid^=chat-endpoint-row-]', { hasText: name });
    await row.waitFor();
    // The row shows the protocol that detection settled on, not the "Auto-detect" that was chosen,
    // together with the model.
    expect(await row.textContent()).toContain('openai_protocol: fake-model-large');
    await shot(page, device, 'list-after');

    await row.click();
    await page.getByText('Edit', { exact: true }).click();
    await page.getByTestId('chat-endpoint-editor').waitFor();
    // The stored model is polled because the editor fills in after it opens; once it is there, the
    // fields below are read a single time.
    await expect.poll(() => page.getByTestId('endpoint-model').textContent()).toBe('fake-model-large');
    expect(await page.getByTestId('endpoint-name').inputValue()).toBe(name);
    expect(await page.getByTestId('endpoint-base-url').inputValue()).toBe(`${fake.baseUrl}/v1`);
    expect(await page.getByTestId('endpoint-secret').getAttribute('placeholder')).toBe(`••••${goodKey.slice(-4)}`);
    // The page's whole markup is searched, so the key may not stand in a text or an attribute
    // anywhere, not just in the key field.
    expect(await page.content()).not.toContain(goodKey);
    await shot(page, device, 'editor-reopened');
    // The editor was saved on "Auto-detect", so a concrete protocol here means the detected one
    // was stored in its place.
    expect(await page.getByTestId('endpoint-protocol').locator('.endpoint-row-text').textContent()).toBe('OpenAI Chat Completions');
    await page.getByTestId('endpoint-parameters').click();
    await page.getByTestId('api-params-page').waitFor();
    expect([await page.getByTestId('param-temperature-input').inputValue(), await page.getByTestId('param-top_p-input').inputValue()]).toEqual(['0.7', '0.9']);
    expect(await page.getByTestId('api-params-headers').inputValue()).toBe('X-Trace: e2e');
    // Both sides are compared as parsed JSON, so the app may lay out the stored text with
    // different spacing.
    expect(JSON.parse(await page.getByTestId('api-params-body').inputValue())).toEqual({ seed: 7 });
    await page.getByTestId('page-back').click();
    await page.getByTestId('chat-endpoint-editor').waitFor();

    // Nothing changed, so leaving asks nothing.
    await page.getByTestId('page-back').click();
    // A question dialog would keep the editor open and this wait would time out, which is how the
    // silent leave is tested.
    await page.getByTestId('chat-endpoint-list').waitFor();
    await page.close();
  });

  it('stores nothing when the editor is left while its connection test runs, though the test then passes', async () => {
    const page = await openList(browser());
    const name = `Left ${device}`;
    await page.getByTestId('chat-endpoint-add').click();
    const creation = page.getByText('New chat API', { exact: true });
    await creation.or(page.getByTestId('chat-endpoint-editor')).first().waitFor();
    if (await creation.isVisible()) await creation.click();
    await page.getByTestId('endpoint-name').fill(name);
    await page.getByTestId('endpoint-provider').click();
    await page.getByRole('radio', { name: 'Custom' }).click();
    await chooseProtocol(page, 'OpenAI Chat Completions');
    await setBaseUrl(page, `${fake.baseUrl}/v1`);
    await typeKey(page, goodKey);
    await page.getByTestId('endpoint-model').click();
    // Clicking the model also proves that the picker's own listing has been answered, so the
    // delayed reply scripted below is left for the connection test.
    await page.getByTestId('model-id-picker').locator('.kit-model-name', { hasText: 'fake-model-large' }).click();
    await expect.poll(() => page.getByTestId('endpoint-model').textContent()).toBe('fake-model-large');

    // The reply is a success, only 1500 ms late, so the save would go through if the editor were
    // still open. The delay is the gap in which the test leaves.
    fake.script('/v1/models', { kind: 'json', status: 200, body: { object: 'list', data: [] }, delayMs: 1500 }, 1);
    // The count is taken after the picker's requests and before saving. A higher count then means
    // that the connection test has reached the fake and is waiting for its answer.
    const requestsBefore = fake.requests.length;
    await page.getByTestId('save-bar-button').click();
    await expect.poll(() => fake.requests.length).toBeGreaterThan(requestsBefore);
    await page.getByTestId('page-back').click();
    // Confirm leaves the editor here, whereas the parameters test above answers a similar question
    // with Cancel to stay.
    await page.getByTestId('app-dialog').getByTestId('app-dialog-confirm').click();
    await page.getByTestId('chat-endpoint-list').waitFor();
    // The test answers after the editor has gone.
    await page.waitForTimeout(2000);
    // The 2000 ms wait outlasts the 1500 ms delay, so the late success has arrived before the
    // reload. The reload then shows what was stored and not what the page remembers.
    await page.reload();
    await page.getByTestId('chat-endpoint-add').waitFor();
    expect(await page.locator('[data-testid^=chat-endpoint-row-]', { hasText: name }).count()).toBe(0);
    await page.close();
  });
});
