/*
 * Exercises the media widgets in a simulated DOM: the choice between video and image by address,
 * the inline player's life from loading to ready or error, and the expanded picture's pinch and
 * zoom limits. No real media is loaded, so the player tests set a video element's properties by
 * hand and dispatch the events its listeners wait for. The players share one module-level set,
 * which is how starting one pauses another, and which has to be emptied between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { useControls, useTransformContext } from 'react-zoom-pan-pinch';
import { ZentroExpandedImageView } from './zentro_expanded_image_view';
import { ZentroMediaDisplay, isVideoPath } from './zentro_media_display';
import {
  VIDEO_ERROR_TEXT,
  VIDEO_LOADING_TEXT,
  ZentroVideoPlayer,
  _videoPlayers,
} from './zentro_video_player';

describe('which addresses are videos', () => {
  it.each([
    ['https://files.example/o/users%2Fa%2Fuploads%2F1.mp4?alt=media&token=abc.jpg', true],
    ['https://files.example/clip.mpeg', true],
    ['https://files.example/foto.jpg?x=.mp4', false],
    ['https://files.example/clip.mov', false],
    ['https://files.example/sin-extension', false],
  ])('%s → %s', (path, video) => {
    // The first address ends in .jpg only inside its query, and the third has .mp4 only there;
    // cutting at the question mark gives the right answer for both. A .mov is refused because just
    // the mp4 and mpeg types count.
    expect(isVideoPath(path)).toBe(video);
    render(
      <ZentroMediaDisplay
        path={path}
        imageBuilder={(p) => <span>imagen {p}</span>}
        videoPlayerBuilder={(p) => <span>video {p}</span>}
      />,
    );
    // The builder gets the whole address, query included.
    expect(screen.getByText(`${video ? 'video' : 'imagen'} ${path}`)).toBeInTheDocument();
  });
});

/** Makes a player's video element report a size and a playing state. */
function makeReady(video: HTMLVideoElement, width: number, height: number) {
  // Own properties on the element hide the prototype's read-only getters. They must be in place
  // before loadedmetadata is dispatched, since the player reads the size inside that handler.
  Object.defineProperty(video, 'videoWidth', { configurable: true, value: width });
  Object.defineProperty(video, 'videoHeight', { configurable: true, value: height });
  let paused = true;
  // A getter rather than a value, so that the player sees each later change of the local flag.
  Object.defineProperty(video, 'paused', { configurable: true, get: () => paused });
  // The spy counts calls and also flips the flag, as a real pause would; it dispatches no pause
  // event.
  video.pause = vi.fn(() => {
    paused = true;
  });
  // Runs the player's ready handler, which stores the aspect ratio and adds the element to the
  // shared set; act flushes the resulting state change before the test looks at the page.
  act(() => {
    video.dispatchEvent(new Event('loadedmetadata'));
  });
  return {
    play() {
      // The flag changes before the event, because the play handlers of other players skip any
      // element that still says it is paused.
      paused = false;
      act(() => {
        video.dispatchEvent(new Event('play'));
      });
    },
  };
}

const videos = (container: HTMLElement) => [...container.querySelectorAll('video')];

describe('the video player', () => {
  // The set outlives each test's components, so a leftover element could be paused or counted by
  // the next test.
  afterEach(() => _videoPlayers.clear());

  it('loads at 300 × 168.75, then takes the video proportions', () => {
    const { container } = render(<ZentroVideoPlayer path="https://x/a.mp4" width={300} />);
    const box = screen.getByTestId('video-player');
    expect(screen.getByText(VIDEO_LOADING_TEXT)).toBeInTheDocument();
    // While loading, the ratio is 16/9: 300 / (16 / 9) = 168.75.
    expect([box.style.width, box.style.height]).toEqual(['300px', '168.75px']);
    makeReady(videos(container)[0], 640, 640);
    // A 640 × 640 video has ratio 1, so the height equals the width of 300.
    expect(box.style.height).toBe('300px');
    expect(screen.queryByText(VIDEO_LOADING_TEXT)).toBeNull();
  });

  it('plays one video at a time: starting a second pauses the first, and stopping it does not resume the first', () => {
    const { container } = render(
      <>
        <ZentroVideoPlayer path="https://x/a.mp4" width={300} />
        <ZentroVideoPlayer path="https://x/b.mp4" width={300} />
      </>,
    );
    const [a, b] = videos(container);
    const first = makeReady(a, 16, 9);
    const second = makeReady(b, 16, 9);
    expect(_videoPlayers.size).toBe(2);
    first.play();
    // The second player is registered but paused, so starting the first leaves it alone.
    expect(b.pause).not.toHaveBeenCalled();
    second.play();
    expect(a.pause).toHaveBeenCalledTimes(1);
    expect(a.paused).toBe(true);
    // Only the spy's flag changes here; the first player stays paused because nothing remembers
    // that it was interrupted.
    b.pause();
    expect(a.paused).toBe(true);
  });

  it('reports an error once and shows it; a new address starts over with a new player', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container, rerender } = render(<ZentroVideoPlayer path="https://x/a.mp4" width={300} />);
    const a = videos(container)[0];
    makeReady(a, 16, 9);
    // Both events reach the error handler, but a ref that survives renders lets only the first one
    // log.
    act(() => {
      a.dispatchEvent(new Event('error'));
      a.dispatchEvent(new Event('error'));
    });
    expect(screen.getByRole('alert')).toHaveTextContent(VIDEO_ERROR_TEXT);
    // Counts only the player's own messages, so other debug output cannot upset the number.
    expect(debug.mock.calls.filter(([m]) => String(m).startsWith('Error playing video: '))).toHaveLength(1);
    rerender(<ZentroVideoPlayer path="https://x/b.mp4" width={300} />);
    // The address is the inner player's key, so a new one unmounts the old player, whose cleanup
    // takes its element out of the set. The error alone had not removed it.
    expect(_videoPlayers.has(a)).toBe(false);
    expect(screen.getByText(VIDEO_LOADING_TEXT)).toBeInTheDocument();
    debug.mockRestore();
  });

  it('a video that cannot be opened shows the error in Spanish, in the theme font, and raises nothing', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const unhandled = vi.fn();
    window.addEventListener('error', unhandled);
    const { container } = render(<ZentroVideoPlayer path="https://x/roto.mp4" width={300} />);
    expect(screen.getByText(VIDEO_LOADING_TEXT).style.fontFamily).toContain('Avenir Light');
    act(() => {
      videos(container)[0].dispatchEvent(new Event('error'));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo reproducir el video.');
    expect(screen.getByRole('alert').style.fontFamily).toContain('Avenir Light');
    expect(screen.queryByText(VIDEO_LOADING_TEXT)).toBeNull();
    // An element joins the set only once its metadata has loaded, which never happened here.
    expect(_videoPlayers.size).toBe(0);
    expect(debug.mock.calls.filter(([m]) => String(m).startsWith('Error playing video: '))).toHaveLength(1);
    expect(unhandled).not.toHaveBeenCalled();
    window.removeEventListener('error', unhandled);
    debug.mockRestore();
  });
});

describe('the expanded image view', () => {
  // Builds the part of a touch event that the view reads; called with no points, it stands for all
  // fingers lifted.
  function touches(...points: [number, number][]) {
    return { touches: points.map(([clientX, clientY]) => ({ clientX, clientY })) };
  }

  it('closes with its close button and when a pinch ends below 0.3 of the normal size', async () => {
    const onClose = vi.fn();
    render(<ZentroExpandedImageView image={<img alt="foto" />} tag="https://x/f.jpg" onClose={onClose} />);
    const view = screen.getByRole('dialog');
    // The fingers go from 100 apart to 50, a scale of 1 × 50 / 100 = 0.5, which is not below 0.3,
    // so the view stays open.
    fireEvent.touchStart(view, touches([0, 0], [100, 0]));
    fireEvent.touchMove(view, touches([0, 0], [50, 0]));
    fireEvent.touchEnd(view, touches());
    expect(onClose).not.toHaveBeenCalled();
    // Now 20 / 100 = 0.2, below 0.3. The previous touch end cleared the stored pinch, so this one
    // is measured from its own start.
    fireEvent.touchStart(view, touches([0, 0], [100, 0]));
    fireEvent.touchMove(view, touches([0, 0], [20, 0]));
    fireEvent.touchEnd(view, touches());
    expect(onClose).toHaveBeenCalledTimes(1);
    // The button's action settles inside act, with the button's own state change.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    // The count includes the call made by the pinch above.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('zooms between 1× and 3×', async () => {
    const scales: number[] = [];
    // A picture that drives the view's own zoom past both ends.
    function Driver() {
      // These hooks need the zoom wrapper's context, so the driver has to be rendered as the
      // view's picture.
      const { zoomIn, zoomOut } = useControls();
      const instance = useTransformContext();
      useEffect(() => {
        // An animation time of 0 applies each step at once, so the scale can be read straight
        // after the loop.
        for (let i = 0; i < 10; i++) zoomIn(1, 0);
        scales.push(instance.state.scale);
        for (let i = 0; i < 10; i++) zoomOut(1, 0);
        scales.push(instance.state.scale);
      }, [zoomIn, zoomOut, instance]);
      return <img alt="foto" />;
    }
    render(<ZentroExpandedImageView image={<Driver />} onClose={() => {}} />);
    await vi.waitFor(() => expect(scales).toHaveLength(2));
    // Ten steps either way would overshoot, so the readings are the view's limits, 3 and 1.
    expect(scales).toEqual([3, 1]);
  });
});
