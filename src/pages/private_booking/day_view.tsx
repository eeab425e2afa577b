import React, { useState } from 'react';

import type { DateModel } from '../../models/date_model';
import { buildWeek } from '../../tools/dates';
import { DateStrip } from '../../widgets/date_strip';

type Props = {
  /** Compared by `index` only. */
  dateModel: DateModel;
  onSelect: (day: DateModel) => void;
};

/** The private lessons' seven-day strip; the days are fixed when it is first shown, also across midnight. */
export function DayView({ dateModel, onSelect }: Props): React.ReactElement {
  const [days] = useState(buildWeek);
  return <DateStrip look="private" days={days} dateModel={dateModel} onSelect={onSelect} />;
}
