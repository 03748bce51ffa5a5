// The note row that the comment button opens in a form's section card.
import { LANG_STRING } from '../../../base/localisation/language';
import { InputText, Underline } from '../../../ui';
import { CommentIcon } from '../labelIcons';
import { commentExtras } from './formUtils';

/** A narrow line and the note field; it takes the focus when it opens, unless in an edit or copy. */
export function NoteRow({
  testID,
  value,
  onValueChange,
  autoFocusDisabler,
  underline = true,
}: {
  testID: string;
  value?: string;
  onValueChange: (comment: string) => void;
  autoFocusDisabler?: boolean;
  underline?: boolean;
}) {
  return (
    <>
      {underline ? <Underline narrow /> : null}
      <InputText
        testID={testID}
        label={LANG_STRING().note}
        labelIcon={CommentIcon}
        value={value ?? ''}
        onValueChange={onValueChange}
        extras={commentExtras}
        autoFocus={!autoFocusDisabler}
        noCard
      />
    </>
  );
}
