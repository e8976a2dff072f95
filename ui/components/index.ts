export { Card } from '@/ui/components/Card';
export { LiveClock } from '@/ui/components/LiveClock';
export { LoadingScreen } from '@/ui/components/LoadingScreen';
export { ProgressBar } from '@/ui/components/ProgressBar';
export { WeekBadge } from '@/ui/components/WeekBadge';
