/*
 * Checks when models are initialised, shared, re-rendered and disposed, mostly by mounting small
 * components and watching what their models record. A page model creates a child model, the page
 * hands it down through wrapWithModel, and the child component picks it up with useModel. Both
 * models write to one shared log, so a test that compares the log empties it before rendering and
 * flushes after unmounting. The later suites cover state changes after unmount and models kept by
 * key.
 */
import { StrictMode, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  ZentroDynamicModels,
  ZentroModel,
  createModel,
  useModel,
  usePageModel,
  wrapWithModel,
} from './zentro_model';
import type { BuildContext } from './zentro_model';

/**
 * Emptied with length = 0 rather than replaced, because the model classes push to this same array.
 */
const log: string[] = [];

class ChildModel extends ZentroModel {
  count = 0;
  initState() {
    log.push('child init');
  }
  dispose() {
    log.push('child dispose');
  }
}

class PageModel extends ZentroModel {
  child!: ChildModel;
  initState(context: BuildContext) {
    log.push('page init');
    // Comes after the push above, so 'page init' precedes 'child init' in the log whenever the
    // child's own initState runs.
    this.child = createModel(context, ChildModel);
  }
  dispose() {
    log.push('page dispose');
    // The page model owns the child it created and must dispose it; unmounting the child component
    // alone does not.
    this.child.dispose();
  }
}

function Child() {
  const { model, setState } = useModel(ChildModel);
  // The count lives on the model, not in React state, so setState wraps the change to get this
  // component rendered again.
  return (
    <button type="button" onClick={() => setState(() => model.count++)}>
      hijo {model.count}
    </button>
  );
}

function Page({ showChild = true }: { showChild?: boolean }) {
  const state = usePageModel(PageModel);
  return (
    <div>
      {showChild &&
        wrapWithModel({
          model: state.model.child,
          child: <Child />,
          updateCallback: () => state.safeSetState(),
        })}
      <span>padre {state.model.child.count}</span>
    </div>
  );
}

/**
 * Awaiting an empty async act lets pending effects and promise callbacks settle before the log is
 * read.
 */
const flush = () => act(async () => {});

describe('page-model lifecycle', () => {
  // StrictMode mounts, unmounts and remounts effects in development, so a dispose tied directly to
  // effect cleanup would add entries to the second run.
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('runs one initState and one dispose per real lifetime (%s)', async (_, strict) => {
    log.length = 0;
    const ui = strict ? (
      <StrictMode>
        <Page />
      </StrictMode>
    ) : (
      <Page />
    );
    const { unmount } = render(ui);
    await flush();
    expect(log).toEqual(['page init', 'child init']);
    unmount();
    await flush();
    expect(log).toEqual(['page init', 'child init', 'page dispose', 'child dispose']);
  });

  it('hands the very model down without a second initState, and the child survives its removal', async () => {
    log.length = 0;
    const { rerender, unmount } = render(<Page />);
    rerender(<Page showChild={false} />);
    await flush();
    rerender(<Page showChild />);
    await flush();
    // Read while the page is still mounted, so it also proves that taking the child away logged no
    // 'child dispose'.
    expect(log).toEqual(['page init', 'child init']);
    unmount();
    await flush();
    expect(log.filter((l) => l === 'child dispose')).toHaveLength(1);
  });

  it('re-renders the parent after a child update only when updateOnChange is set', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByRole('button', { name: 'hijo 0' }));
    expect(screen.getByRole('button', { name: 'hijo 1' })).toBeInTheDocument();
    // Pages leave updateOnChange false: the parent does not hear of it.
    expect(screen.getByText('padre 0')).toBeInTheDocument();

    function ListeningPage() {
      const state = usePageModel(PageModel);
      return (
        <div>
          {wrapWithModel({
            model: state.model.child,
            child: <Child />,
            updateCallback: () => state.safeSetState(),
            updateOnChange: true,
          })}
          <span>escucha {state.model.child.count}</span>
        </div>
      );
    }
    render(<ListeningPage />);
    // The first page is still mounted, but its button now reads 'hijo 1', so the match here is the
    // new page's, whose own model starts at 0.
    await user.click(screen.getAllByRole('button', { name: 'hijo 0' })[0]);
    expect(screen.getByText('escucha 1')).toBeInTheDocument();
  });

  it('a component without a handed-down model disposes its own (a form in a sheet)', async () => {
    log.length = 0;
    // Nothing wraps Child here, so useModel creates the model itself and its disposal falls to
    // this component.
    const { unmount } = render(<Child />);
    unmount();
    await flush();
    expect(log).toEqual(['child init', 'child dispose']);
  });

  it('looks up exactly the model class, not another handed-down one', () => {
    class Other extends ZentroModel {
      initState() {}
      dispose() {}
    }
    const other = new Other();
    let seen: ChildModel | null = null;
    function Probe() {
      // Assigned during render, which has finished by the time render returns, so the check below
      // can read it at once.
      seen = useModel(ChildModel).model;
      return null;
    }
    render(<>{wrapWithModel({ model: other, child: <Probe />, updateCallback: () => {} })}</>);
    expect(seen).toBeInstanceOf(ChildModel);
  });

  it('leaves initialized false when initState fails, so it runs again next time', () => {
    class Failing extends ZentroModel {
      tries = 0;
      initState() {
        this.tries++;
        // Only the first try throws: the flag must stay false after it, and the second _init must
        // call initState again and set the flag.
        if (this.tries === 1) throw new Error('boom');
      }
      dispose() {}
    }
    const m = new Failing();
    expect(() => m._init({ scope: null })).toThrow('boom');
    expect(m.initialized).toBe(false);
    m._init({ scope: null });
    expect(m.initialized).toBe(true);
  });
});

describe('safeSetState', () => {
  it('runs nothing once the component is gone', async () => {
    let keep: ((fn: () => void) => void) | null = null;
    function P() {
      const s = usePageModel(PageModel);
      keep = s.safeSetState;
      return null;
    }
    const { unmount } = render(<P />);
    unmount();
    const fn = vi.fn();
    // Called straight after unmount with no flush: the callback itself must be skipped, not just
    // the re-render.
    keep!(fn);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('ZentroDynamicModels', () => {
  class Row extends ZentroModel {
    disposed = 0;
    initState() {}
    dispose() {
      this.disposed++;
    }
  }

  it('keeps a row model while its key is asked for and drops it after a frame without it', async () => {
    vi.useFakeTimers();
    try {
      const rows = new ZentroDynamicModels(() => new Row());
      const a = rows.getModel('a');
      expect(rows.getModel('a')).toBe(a);
      rows.getModel('b');
      // Ends the round in which both keys were asked for. The next round asks only for 'b', so 'a'
      // is dropped and disposed once.
      await vi.runAllTimersAsync();
      rows.getModel('b');
      await vi.runAllTimersAsync();
      expect([...rows.modelsByKey.keys()]).toEqual(['b']);
      expect(a.disposed).toBe(1);
      expect(rows.getModel('a')).not.toBe(a);
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('spares dropped models that were handed down, and disposes the rest on dispose', async () => {
    const rows = new ZentroDynamicModels(() => new Row());
    const a = rows.getModel('a');
    // Marks the row as handed down; its disposed count must stay 0 although its key is not asked
    // for again.
    a.disposeWithWidget = false;
    const b = rows.getModel('b');
    // Real timers are on here, so zero-delay waits give queued timer work its turn.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    rows.getModel('b');
    await new Promise((r) => setTimeout(r, 0));
    expect(a.disposed).toBe(0);
    rows.dispose();
    expect(b.disposed).toBe(1);
  });
});

describe('a model in a list', () => {
  it('keeps each row its own model across re-renders', async () => {
    class Counter extends ZentroModel {
      n = 0;
      initState() {}
      dispose() {}
    }
    function Rows() {
      // The lazy initialiser keeps one set of models for the component's life; building it on each
      // render would put the counts back to 0.
      const [rows] = useState(() => new ZentroDynamicModels(() => new Counter()));
      const [, tick] = useState(0);
      return (
        <div>
          {['x', 'y'].map((k) => {
            const m = rows.getModel(k);
            return (
              <button
                key={k}
                type="button"
                onClick={() => {
                  m.n++;
                  // Changing m.n is invisible to React, so the tick forces the render that shows
                  // it.
                  tick((t) => t + 1);
                }}
              >
                {k}
                {m.n}
              </button>
            );
          })}
        </div>
      );
    }
    const user = userEvent.setup();
    render(<Rows />);
    await user.click(screen.getByRole('button', { name: 'x0' }));
    // Finding 'x1' already shows that the model outlived a re-render; the second click takes it to
    // 2 while 'y' stays at 0.
    await user.click(screen.getByRole('button', { name: 'x1' }));
    expect(screen.getByRole('button', { name: 'x2' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'y0' })).toBeInTheDocument();
  });
});
