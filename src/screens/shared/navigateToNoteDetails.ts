import type { Session } from '@/api';
import { navigate } from '@/core/navigation/navigate';
import type {
  ClientStackParamList,
  ClientStackScreenProps,
  NoteData,
} from '@/core/navigation/routes';
import type { AppDispatch } from '@/core/store/store';
import { setCurrentImages } from '@/core/store/generalSlice';

/** The navigator of any screen of the client stack. */
export type ClientStackNavigation = ClientStackScreenProps<
  keyof ClientStackParamList
>['navigation'];

export function noteDataOf(note: Session): NoteData {
  return {
    id: note.id,
    text: note.note_text,
    date: note.selected_datetime,
    images: note.images,
    title: note.title,
  };
}

/** Opens the note screen on `note`, whose images become the open note's images. */
export function navigateToNoteDetails(
  navigation: ClientStackNavigation,
  dispatch: AppDispatch,
  note: Session,
  firstName: string,
  lastName: string,
): void {
  dispatch(setCurrentImages(note.images));
  navigate(navigation, 'NoteDetailsScreen', {
    clientId: note.client,
    firstName,
    lastName,
    noteData: noteDataOf(note),
  });
}
