/** What the volume control asks of its parent: expand (true), collapse (false) or nothing. */
export type ExpansionRequest = boolean | null;

/**
 * When the volume control opens and closes: it opens while the mouse is over it or after a tap
 * on its icon (pinned), and stays open while the slider is being dragged.
 */
export class VolumeExpansionRules {
  private _hovering = false;
  private _pinned = false;
  private _dragging = false;

  pointerEntered(): ExpansionRequest {
    this._hovering = true;
    return true;
  }

  pointerLeft(): ExpansionRequest {
    this._hovering = false;
    return this._pinned || this._dragging ? null : false;
  }

  iconTapped(): ExpansionRequest {
    this._pinned = !this._pinned;
    return this._pinned;
  }

  pressedOutside(): ExpansionRequest {
    this._pinned = false;
    return this._dragging ? null : false;
  }

  dragStarted(): void {
    this._dragging = true;
  }

  dragEnded(): ExpansionRequest {
    this._dragging = false;
    return this._hovering || this._pinned ? null : false;
  }

  /** The parent closed the control: a pin or a drag in progress no longer holds it open. */
  collapsed(): void {
    this._pinned = false;
    this._dragging = false;
  }
}
