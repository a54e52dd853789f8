/*
 * Checks the timing of the loading overlays and the toast against fake controllers handed out by
 * the injector. Presentation, request and text are promises the tests settle themselves, so each
 * can look at the state before and after a step. The timed case runs on fake timers, the others on
 * real ones.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Overlays, TIMED_LOADING_MS } from './overlays';

/** A loading overlay whose presentation and dismissal the test controls. */
function fakeLoading() {
  // Assigned only when `present()` is called, so tests wait for that call before letting the
  // overlay appear.
  let appear!: () => void;
  const overlay = {
    present: vi.fn(() => new Promise<void>((resolve) => (appear = resolve))),
    dismiss: vi.fn(async () => true),
  };
  const create = vi.fn(async () => overlay);
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create } }] });
  // The arrow reads `appear` when called; returning the variable itself would hand out its
  // unassigned value.
  return { overlay, create, appear: () => appear() };
}

describe('Overlays', () => {
  // Runs after a failed test too; the toast test awaits a real `setTimeout`, which would hang on
  // fake timers.
  afterEach(() => vi.useRealTimers());

  it('closes the timed overlay 1000 ms after it has appeared', async () => {
    vi.useFakeTimers();
    const { overlay, create, appear } = fakeLoading();
    const shown = TestBed.inject(Overlays).timedLoading();
    await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith({ message: 'Mohon tunggu...', spinner: undefined });

    // The 1000 ms start only once the overlay is up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlay.dismiss).not.toHaveBeenCalled();
    appear();
    // `timedLoading` resolves once the closing timer is set, not when the overlay closes, so the
    // count starts here: nothing at 999 ms, closed at 1000.
    await shown;
    await vi.advanceTimersByTimeAsync(TIMED_LOADING_MS - 1);
    expect(overlay.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });

  it('sends the request of the request-bound overlay once it has appeared and closes it when it fails', async () => {
    const { overlay, appear } = fakeLoading();
    const request = vi.fn(() => Promise.reject(new Error('offline')));
    const result = TestBed.inject(Overlays).loadingAround(request);
    await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
    expect(request).not.toHaveBeenCalled();
    appear();
    // The error passes through the `finally`, which awaits the dismissal first; the overlay is
    // therefore already closed when the caller sees the rejection.
    await expect(result).rejects.toThrow('offline');
    expect(request).toHaveBeenCalledOnce();
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });

  it('shows a toast whose text comes later once the text is there, for 2000 ms at the bottom', async () => {
    const toast = { present: vi.fn(async () => undefined) };
    const create = vi.fn(async () => toast);
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    let know!: (text: string) => void;
    const shown = TestBed.inject(Overlays).toastOnceKnown(new Promise<string>((resolve) => (know = resolve)));
    // Gives `toastOnceKnown` a timer turn in which it could go wrong: creating the toast must wait
    // for the text, even with the controller loaded.
    await new Promise((resolve) => setTimeout(resolve));
    expect(create).not.toHaveBeenCalled();
    know('Ditambahkan ke favorit');
    await shown;
    expect(create).toHaveBeenCalledWith({ message: 'Ditambahkan ke favorit', duration: 2000, position: 'bottom' });
    expect(toast.present).toHaveBeenCalledOnce();
  });
});
