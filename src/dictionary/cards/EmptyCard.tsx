import { CardFrame } from './CardFrame';

export interface EmptyCardProps {
  size?: number;
}

/** A placeholder square where a word card will be. */
export function EmptyCard({ size = 192 }: EmptyCardProps) {
  return <CardFrame testID="empty-card" size={size} blank shadow />;
}
