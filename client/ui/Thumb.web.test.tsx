// On the web a card's server picture that cannot be loaded gives way to the placeholder instead of an empty box.
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { Thumb } from './Thumb';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('a picture that fails to load is replaced by the placeholder', async () => {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () => root.render(<Thumb image="/media/seed/job-1.png" join="direct" />));
  const picture = () => host.querySelector('img') as HTMLImageElement;
  const server = picture().getAttribute('src');
  expect(server).toMatch(/\/media\/seed\/job-1\.png$/);
  await act(async () => {
    picture().dispatchEvent(new Event('error'));
  });
  expect(picture().getAttribute('src')).not.toBe(server);
  expect(picture().style.visibility).not.toBe('hidden');
  // The same picture element as a record without a picture gets.
  const failed = picture().outerHTML;
  await act(async () => root.render(<Thumb image={null} join="direct" />));
  expect(picture().outerHTML).toBe(failed);
  await act(async () => root.unmount());
  host.remove();
});
