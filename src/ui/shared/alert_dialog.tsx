import type { ReactNode } from 'react';
import type { RouteSpec } from '../../screen_kit/navigator';
import styles from './alert_dialog.module.css';

export interface AlertDialogButton {
  label: string;
  /** A button that leads on (green or amber); the others are plain text buttons. */
  tone?: 'plain' | 'green' | 'amber';
  onPressed: () => void;
}

/**
 * A plain dialog of the game: a title, an optional text and a row of buttons. A tap outside or
 * the back action closes it unless `isDismissible` is false.
 */
export function alertDialogRoute(props: {
  title: string;
  text?: string;
  buttons: readonly AlertDialogButton[];
  isDismissible?: boolean;
  testId?: string;
}): RouteSpec {
  return {
    kind: 'dialog',
    isDismissible: props.isDismissible ?? true,
    build: () => ({ render: () => <AlertDialog {...props} /> }),
  };
}

function AlertDialog(props: {
  title: string;
  text?: string;
  buttons: readonly AlertDialogButton[];
  testId?: string;
}): ReactNode {
  return (
    <section className={styles.dialog} data-testid={props.testId}>
      <h2 className={styles.title}>{props.title}</h2>
      {props.text && <p className={styles.text}>{props.text}</p>}
      <div className={styles.buttons}>
        {props.buttons.map((button) => (
          <button
            key={button.label}
            type="button"
            className={`${styles.button} ${styles[button.tone ?? 'plain']}`}
            onClick={button.onPressed}
          >
            {button.label}
          </button>
        ))}
      </div>
    </section>
  );
}
