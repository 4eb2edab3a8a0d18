/*
 * Shows its children or a spinner according to the controller, which holds the state. A click
 * starts the controller, then runs the press handler; nothing here ends the spinning, so the owner
 * has to call the controller's reset.
 */
import type { ReactNode } from 'react';
import { useListenable } from '../../common/useListenable';
import { CircularSpinner } from '../../common/ui/CircularSpinner';
import type { LoadingButtonController } from './LoadingButtonController';
import './LoadingButton.css';

/** A round button that becomes a spinner at once when pressed; a press while spinning does nothing. */
export function LoadingButton({
  controller,
  onPressed,
  children,
  size = 50,
  color = '#673ab7',
  spinnerColor = '#ffffff',
  label,
  testId,
}: {
  controller: LoadingButtonController;
  onPressed: () => void;
  children: ReactNode;
  size?: number;
  color?: string;
  spinnerColor?: string;
  label?: string;
  testId?: string;
}) {
  useListenable(controller);
  const loading = controller.loading;
  return (
    <button
      type="button"
      className="loading-button"
      style={{ width: size, height: size, background: color }}
      aria-label={label}
      aria-busy={loading}
      data-testid={testId}
      data-loading={loading ? 'true' : 'false'}
      onClick={() => {
        // Read from the controller rather than this render's copy, so a second click before the
        // next render is dropped too.
        if (controller.loading) return;
        // Started first, so a handler that resets synchronously leaves the button idle.
        controller.start();
        onPressed();
      }}
    >
      {loading ? (
        <CircularSpinner size={Math.round(size * 0.48)} stroke={3} color={spinnerColor} />
      ) : (
        children
      )}
    </button>
  );
}
