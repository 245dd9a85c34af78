/*
 * Follows clients from the server to the list and back, once through a whole life from creation to
 * deletion and once for sorting alone. Accounts and some records are made through the API, while
 * the steps under test go through the page. The server is asked again where an id is needed or a
 * deletion has to be confirmed.
 */
import {
  addClient,
  addNote,
  apiCall,
  expect,
  onboardedAccount,
  openApp,
  openEntry,
  test,
} from './support';

type Client = { id: number; first_name: string };

test('a client from creation to deletion: sections, search by name, custom value and note text', async ({
  page,
}) => {
  const { email, token } = await onboardedAccount('practitioner');
  // Adler belongs under A and Ada Lovelace under L, so the two sections show that the last name
  // decides. By first name, Ada would stand under A.
  await addClient(token, { first_name: 'Bruno', last_name: 'Adler' });

  await openApp(page, email);
  await expect(page.getByTestId('clientCount')).toHaveText('1 Client');

  // Each drawer entry keeps its screen, and so its own menu button, in the page.
  await openEntry(page, 'Manage Fields');
  await page.getByTestId('addFieldButton').click();
  await page.getByTestId('fieldNameTextInput').fill('Favourite tea');
  await page.getByTestId('confirmAddField').click();
  await expect(page.getByText('Favourite tea', { exact: true })).toBeVisible();
  await openEntry(page, 'Clients');

  await page.getByTestId('addClientHeaderButton').click();
  await page.getByTestId('firstNameTextInput').fill('Ada');
  await page.getByTestId('lastNameTextInput').fill('Lovelace');
  // Custom inputs are numbered from 0, and the field added above is the account's only one. It has
  // to exist before this form is opened.
  await page.getByTestId('customField0').fill('Lapsang souchong');
  await page.getByTestId('addClientButton').click();

  const list = page.getByTestId('clientList');
  await expect(page.getByTestId('clientCount')).toHaveText('2 Clients');
  await expect(list.getByText('L', { exact: true })).toBeVisible();
  await expect(list.getByText('A', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/screenshots/client-list.png' });

  const clients = await apiCall<Client[]>(token, 'GET', 'app/clients/');
  const ada = clients.find((client) => client.first_name === 'Ada');
  if (!ada) throw new Error('The new client did not reach the server');
  await addNote(token, ada.id, {
    selected_datetime: new Date().toISOString(),
    note_text: '<p>Talked about the analytical engine</p>',
    title: 'First visit',
  });

  const search = page.getByTestId('searchInput');
  const results = page.getByTestId('searchResults');
  // Each query hits a different source: part of a last name in lower case, a custom field's value,
  // and the text of a note, which is then listed by its title.
  await search.fill('lovel');
  await expect(results.getByTestId('clientSearchResult0')).toContainText('Ada');
  await search.fill('souchong');
  await expect(results.getByTestId('clientSearchResult0')).toContainText('Lapsang souchong');
  await search.fill('analytical');
  await expect(results.getByTestId('noteSearchResult0')).toContainText('First visit');
  await page.getByTestId('searchCancelButton').click();
  await expect(page.getByTestId('clientCount')).toHaveText('2 Clients');

  await page.getByTestId(`clientListItem-${ada.id}`).click();
  await expect(page.getByTestId('noteListItem0')).toContainText(
    'Talked about the analytical engine',
  );
  await page.screenshot({ path: 'e2e/artifacts/screenshots/client-notes.png' });

  await page.getByTestId('optionsHeaderButton').click();
  await page.getByText('Delete Client', { exact: true }).click();
  await expect(page.getByText('Delete client named Ada Lovelace?')).toBeVisible();
  await page.getByTestId('confirmDeleteClientButton').click();
  await expect(page.getByTestId('clientCount')).toHaveText('1 Client');
  // The count on screen says nothing about the server, so the deletion is confirmed there too.
  await expect
    .poll(async () => (await apiCall<Client[]>(token, 'GET', 'app/clients/')).length)
    .toBe(1);
});

test('the list orders by last name, then first name, and groups accented letters with their base', async ({
  page,
}) => {
  const { email, token } = await onboardedAccount('orderly');
  for (const [first_name, last_name] of [
    ['Al', 'Smithe'],
    ['Zed', 'Smith'],
    ['Ann', 'Eyre'],
    ['Bea', 'Émond'],
    ['Cy', 'Ebert'],
  ]) {
    await addClient(token, { first_name, last_name });
  }

  await openApp(page, email);
  const list = page.getByTestId('clientList');
  await expect(page.getByTestId('clientCount')).toHaveText('5 Clients');
  // The pattern is the list's whole text, so an extra É section would fail it. Émond has to fall
  // between Ebert and Eyre, although its code point lies after Z. Zed Smith comes before Al Smithe
  // because the last name is compared as a whole before the first name counts.
  await expect(list).toHaveText(/^ECy EbertBea ÉmondAnn EyreSZed SmithAl Smithe5 Clients$/);
});
