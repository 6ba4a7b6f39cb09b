// The loading placeholder of a started match's screens: the tab bar's and the chips' places, then
// list rows (live dashboard, contest leaderboard) or contest-card boxes (completed summary).
import { SkeletonBox, SkeletonPlaceholder } from './skeleton_placeholder';
import styles from './dashboard_skeleton.module.css';

const ROWS = 8;
const CARDS = 4;

export function DashboardSkeleton({ shape }: { shape: 'rows' | 'cards' }) {
  return (
    <SkeletonPlaceholder theme="dashboard" className={styles.skeleton}>
      <SkeletonBox height={44} />
      <div className={styles.chips}>
        <SkeletonBox height={12} className={styles.grow} />
        <SkeletonBox width={70} height={12} />
        <SkeletonBox width={50} height={12} className={styles.last} />
      </div>
      <div className={styles.divider} />
      {shape === 'rows'
        ? Array.from({ length: ROWS }, (_, i) => <SkeletonListRow key={i} />)
        : Array.from({ length: CARDS }, (_, i) => <SkeletonCard key={i} />)}
    </SkeletonPlaceholder>
  );
}

/** One list row: a circle, two bars, and two short bars at the right. */
export function SkeletonListRow() {
  return (
    <div className={styles.row}>
      <SkeletonBox height={40} circle />
      <div className={styles.rowText}>
        <SkeletonBox width={120} height={14} />
        <SkeletonBox width={80} height={10} />
      </div>
      <div className={styles.end70}>
        <SkeletonBox width={40} height={14} />
      </div>
      <div className={styles.end50}>
        <SkeletonBox width={24} height={16} />
      </div>
    </div>
  );
}

function SkeletonCard() {
  return (
    <div className={styles.card}>
      <div className={styles.cardRow}>
        <SkeletonBox width={80} height={20} />
        <SkeletonBox width={60} height={20} />
      </div>
      <SkeletonBox height={36} className={styles.band} />
      <div className={styles.cardRow}>
        <SkeletonBox width={120} height={16} />
        <SkeletonBox width={40} height={16} />
      </div>
    </div>
  );
}
