// The save of a profile editor: the whole profile goes to the editor's endpoint, and every readable answer opens
// the message overlay with the server's verdict (an unknown Message keeps the text the overlay last held). An
// invalid birth date also brings the system alert.
import { useState } from 'react';

import { messageOf, post, type Field } from '../../core/http';
import { useAlive } from '../../core/hooks';
import { alert } from '../../core/platform';
import { MessageOverlay } from './MessageOverlay';
import { BIRTHDAY_ALERT, saveVerdict } from './saveVerdict';

export function useProfileSave(endpoint: 'edit_job_seeker' | 'edit_employer', session: string) {
  const alive = useAlive();
  const [shown, setShown] = useState(false);
  const [message, setMessage] = useState('');

  const save = async (fields: Field[]) => {
    const r = await post('cookieless', endpoint, fields, { session });
    if (!r.ok || !alive()) return;
    const verdict = saveVerdict(messageOf(r.answer));
    if (verdict.alert) alert(BIRTHDAY_ALERT);
    setShown(true);
    if (verdict.text !== undefined) setMessage(verdict.text);
  };

  const overlay = <MessageOverlay visible={shown} text={message} onClose={() => setShown(false)} />;
  return { save, overlay };
}
