import type { ReactNode } from 'react';

import { Video, type VideoFields } from '../../modules/hls-player-channel';
import { replacePlayback } from '../playback/playbackSession';
import { debugLog } from '../platform/debugLog';
import { type DialogHandle, showDialogRoute } from '../navigation';
import { type GuideReminders, GuiaPage } from './guia_page';

export interface OpenGuia {
  listName: string | null;
  channels: readonly VideoFields[];
  index: number;
  /** Called once the guide has closed for it. */
  onPlay(index: number, inicioArchivo?: number): void;
  /** The reminders the card's "Recordar" sets; without them the card offers none. */
  reminders?: GuideReminders;
  /** The list of reminders set, drawn above the grid. */
  remindersList?: ReactNode;
}

/**
 * Shows the guide over everything, the player included (it is a dialog: the player's keys stop while it
 * is up, and focus goes back to what opened it when it goes). Choosing a programme closes it first.
 */
export function openGuia({
  listName,
  channels,
  index,
  onPlay,
  reminders,
  remindersList,
}: OpenGuia): DialogHandle<void> {
  return showDialogRoute(
    (dialog) => (
      <GuiaPage
        listName={listName}
        channels={channels}
        index={index}
        reminders={reminders}
        remindersList={remindersList}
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
    onPlay: (row, inicioArchivo) => {
      const list = channels.map((channel) => new Video(channel));
      if (replacePlayback(list, row, inicioArchivo) === null) debugLog('guide: the player holds no list');
    },
  });
}
