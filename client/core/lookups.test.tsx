/*
 * Runs the lookup hooks inside small components against a fake server and judges them by what the
 * pickers show, what callbacks receive and which requests went out. One component feeds a city
 * picker from a province picker, one loads the base lists on mount and reports each state, and one
 * reloads a child list whenever its parent prop changes. Answers arrive asynchronously, so the
 * tests wait for an item to appear or flush pending work before they assert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { fakeServer } from '../test/fakeServer';
import { testSettings } from '../test/settings';
import { LookupPicker } from '../ui/LookupPicker';
import { choiceOf, noChoice, opportunityEditorLists, useBaseLists, useCascade, type Lists } from './lookups';

const provinces = [
  { code: 1, name: 'تهران' },
  { code: 2, name: 'فارس' },
];
/**
 * Keyed by text, because the cascade sends the parent's numeric code through String().
 */
const cities: Record<string, { code: number; name: string }[]> = {
  '1': [{ code: 11, name: 'ری' }],
  '2': [{ code: 21, name: 'شیراز' }],
};

/** A province and city pair the way an editor wires them. */
function Place({ onCity }: { onCity: (code: string) => void }) {
  const [province, setProvince] = useState(noChoice);
  const [city, setCity] = useState(noChoice);
  const cityList = useCascade('City', 'S');
  // Reports the code that a form would send: '' on mount, then again on each change of the city
  // choice.
  useEffect(() => onCity(city.code), [city, onCity]);
  return (
    <View>
      <LookupPicker
        label="استان"
        items={provinces}
        chosen={province.name}
        onPick={(item) => {
          // Only the province choice and the city list change here. The city choice is left alone,
          // which is why an old city can stand beside a new province.
          setProvince(choiceOf(item));
          cityList.load(item.code);
        }}
      />
      <LookupPicker label="شهر" items={cityList.items} chosen={city.name} showItems={cityList.ready} onPick={(i) => setCity(choiceOf(i))} />
    </View>
  );
}

async function pick(label: string, item: string) {
  // A picker's label reads "label: chosen name", so matching only the start finds it whatever is
  // chosen at the moment.
  await fireEvent.press(screen.getByLabelText(new RegExp(`^${label}: `)));
  // Waits for the item, since a child list is filled only after its request is answered.
  await fireEvent.press(await screen.findByLabelText(item));
}

afterEach(() => jest.restoreAllMocks());

test('a new province keeps the chosen city, and its code, until a city of the new province is picked', async () => {
  // The parent's code is the first form field of the request, so its value selects the cities to
  // answer with.
  const server = fakeServer({ get_citys_for_select_by_province: (req) => ({ json: { City: cities[req.fields[0][1]] } }) });
  const onCity = jest.fn();
  await render(<Place onCity={onCity} />);
  expect(screen.getByLabelText('شهر: انتخاب کنید')).toBeTruthy();

  await pick('استان', 'تهران');
  await pick('شهر', 'ری');
  await pick('استان', 'فارس');
  expect(screen.getByLabelText('شهر: ری')).toBeTruthy();
  // The province is now 2 while the city code is still 11, a city of province 1.
  expect(onCity).toHaveBeenLastCalledWith('11');

  const [first] = server.calls('get_citys_for_select_by_province');
  expect(first.fields).toEqual([
    ['Province', '1'],
    ['csrfmiddlewaretoken', testSettings.formToken],
  ]);
  expect(first.headers.session).toBe('S');
  await pick('شهر', 'شیراز');
  expect(onCity).toHaveBeenLastCalledWith('21');
});

// The city list starts not ready and turns ready with its first answer; no request is made here,
// so no answer can come.
test('the city overlay shows only "بستن" before any province was picked', async () => {
  fakeServer();
  await render(<Place onCity={() => undefined} />);
  await fireEvent.press(screen.getByLabelText('شهر: انتخاب کنید'));
  expect(await screen.findByLabelText('بستن')).toBeTruthy();
  expect(screen.queryByLabelText('ری')).toBeNull();
});

function Editor({ seen }: { seen: (lists: Lists) => void }) {
  const [lists, load] = useBaseLists(opportunityEditorLists);
  useEffect(() => {
    load();
  }, [load]);
  useEffect(() => seen(lists), [lists, seen]);
  return null;
}

test('base lists load one after another with browser headers and stop at the first failure', async () => {
  // Covers three outcomes in a row: a filled list, a successful answer without its key, and a
  // failure. Status 500 counts as a failure even though the body holds a Gender list, so the six
  // keys after Gender are not requested.
  const server = fakeServer({
    get_provinces_for_select: { json: { Province: provinces } },
    get_field_of_studys_for_select: { json: {} },
    get_genders_for_select: { status: 500, json: { Gender: [] } },
  });
  const seen = jest.fn();
  await render(<Editor seen={seen} />);
  // Lets the chain of requests and state updates run to its end before the request order is read.
  await act(async () => undefined);
  expect(server.requests.map((r) => r.endpoint)).toEqual([
    'get_provinces_for_select',
    'get_field_of_studys_for_select',
    'get_genders_for_select',
  ]);
  expect(server.requests[0].headers['accept-language']).toBe('en-US,en;q=0.9');
  expect(server.requests[0].fields).toEqual([['csrfmiddlewaretoken', testSettings.credentialedFormToken]]);
  // An answer without the key leaves that list empty; the lists after the failure were never stored.
  expect(seen).toHaveBeenLastCalledWith({ Province: provinces, FieldOfStudy: [] });
});

function SubJobs({ parent }: { parent: number }) {
  const sub = useCascade('SubJob', '');
  const { load } = sub;
  // The hook returns a new load function on each render. With load among the dependencies, the
  // render caused by each answer would run the effect again and send another request without end.
  useEffect(() => load(parent), [parent]); // eslint-disable-line react-hooks/exhaustive-deps
  return <LookupPicker label="زیر دسته شغل" items={sub.items} chosen="" showItems={sub.ready} onPick={() => undefined} />;
}

test('the sub-category list is not ready from a pick until its answer, and stays not ready after a failure', async () => {
  const server = fakeServer({ get_sub_jobs_for_select_by_job: { json: { SubJob: [{ code: 5, name: 'برنامه نویس' }] } } });
  const view = await render(<SubJobs parent={1} />);
  await fireEvent.press(screen.getByLabelText(/^زیر دسته شغل: /));
  expect(await screen.findByLabelText('برنامه نویس')).toBeTruthy();
  // Replaces the answer for the second parent only; the first list has already been shown by now.
  server.answer('get_sub_jobs_for_select_by_job', { transportError: true });
  await view.rerender(<SubJobs parent={2} />);
  await act(async () => undefined);
  // The items of parent 1 are still held by the hook, because a failed answer returns before it
  // stores anything. They stay hidden only because the second load set ready to false and nothing
  // set it back.
  expect(screen.queryByLabelText('برنامه نویس')).toBeNull();
});
