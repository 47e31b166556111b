import styles from './ShimmerLoadingBody.module.css';

/** The first load's placeholder: three grey boxes with a light band sweeping across. */
export function ShimmerLoadingBody() {
  return (
    <div data-testid="shimmer-loading" aria-busy="true" aria-label="Carregando" className={styles.body}>
      {[0, 1, 2].map((i) => (
        <div key={i} data-testid="shimmer-box" className={styles.box} />
      ))}
    </div>
  );
}
