import { Video, type VideoFields } from '../../modules/hls-player-channel';
import type { ListPlace } from '../playback/lastList';
import { currentListPlace, replacePlayback } from '../playback/playbackSession';
import { debugLog } from '../platform/debugLog';
import { type DialogHandle, showDialogRoute } from '../navigation';
import { GuiaPage, type GuiaPageProps } from './guia_page';
import { GuideRemindersList, useGuideReminders } from './guideReminders';

export interface OpenGuia {
  listName: string | null;
  channels: readonly VideoFields[];
  index: number;
  /** Called once the guide has closed for it. */
  onPlay(index: number, inicioArchivo?: number): void;
  /** Where the list comes from, for the reminders set on it; without one the card offers none. */
  place: ListPlace | null;
}

/** The guide with the subscriber's reminders: the card's "Recordar" and the list of those set. */
function GuiaWithReminders({
  place,
  ...props
}: Omit<GuiaPageProps, 'reminders' | 'remindersList'> & {
  place: ListPlace | null;
}) {
  const reminders = useGuideReminders(place);
  return (
    <GuiaPage {...props} reminders={reminders} remindersList={reminders ? <GuideRemindersList /> : null} />
  );
}

/**
 * Shows the guide over everything, the player included (it is a dialog: the player's keys stop while it
 * is up, and focus goes back to what opened it when it goes). Choosing a programme closes it first.
 */
export function openGuia({ listName, channels, index, onPlay, place }: OpenGuia): DialogHandle<void> {
  return showDialogRoute(
    (dialog) => (
      <GuiaWithReminders
        listName={listName}
        channels={channels}
        index={index}
        place={place}
        onClose={() => dialog.close()}
        onPlay={(row, inicioArchivo) => {
          dialog.close();
          onPlay(row, inicioArchivo);
        }}
      />
    ),
    // Slid up from below, the guide fills the screen.
    { transition: 'slideUp', barrierColor: 'rgba(0,0,0,0.6)', dismissOnBarrier: false },
  );
}

/** The player's guide: a programme chosen there replaces the player's list, on the rules it was watched by. */
export function openPlayerGuide(channels: readonly VideoFields[], index: number): void {
  openGuia({
    listName: null,
    channels,
    index,
    place: currentListPlace(),
    onPlay: (row, inicioArchivo) => {
      const list = channels.map((channel) => new Video(channel));
      if (replacePlayback(list, row, inicioArchivo) === null) debugLog('guide: the player holds no list');
    },
  });
}
