// The save of a profile editor: the whole profile goes to the editor's endpoint, and the answer's verdict shows in
// the message overlay (or, for an invalid birth date, in the system alert alone). A request failure has its text
// too; a Message that no rule names shows nothing.
import { useState } from 'react';

import { post, type FieldOf } from '../../core/http';
import { useAlive } from '../../core/hooks';
import { alert } from '../../core/platform';
import { MessageOverlay } from './MessageOverlay';
import { saveVerdict } from './saveVerdict';

export function useProfileSave(endpoint: 'edit_job_seeker' | 'edit_employer', session: string) {
  const alive = useAlive();
  const [shown, setShown] = useState(false);
  const [message, setMessage] = useState('');

  const save = async (fields: FieldOf<'edit_job_seeker' | 'edit_employer'>[]) => {
    const r = await post('cookieless', endpoint, fields, { session });
    if (!alive()) return;
    const verdict = saveVerdict(r, fields.some(([, value]) => typeof value !== 'string'));
    if (verdict.alert !== undefined) return alert(verdict.alert);
    if (verdict.overlay === undefined) return;
    setMessage(verdict.overlay);
    setShown(true);
  };

  const overlay = <MessageOverlay visible={shown} text={message} onClose={() => setShown(false)} />;
  return { save, overlay };
}
