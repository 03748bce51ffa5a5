import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCloudStore, type CloudStore } from '../../test/cloudStore';
import { PopupHost } from '../../app/PopupHost';
import { AccIntegrationSettings } from './AccIntegrationSettings';
import { useSensorsStore, type SensorDevice } from './sensorsStore';

const meter = (id: string, fields: Partial<SensorDevice> = {}): SensorDevice => ({
  id,
  name: 'TAIDOC BG',
  rssi: -50,
  isAvailable: true,
  isSynced: false,
  ...fields,
});

let kit: CloudStore;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kit = createCloudStore({ app: { predictions: false } });
});
afterEach(() => {
  cleanup();
  kit.cloud.close();
  useSensorsStore.setState({ devices: [] });
});

function show(item: SensorDevice) {
  const navigate = vi.fn();
  render(
    <Provider store={kit.store as never}>
      <AccIntegrationSettings item={item} navigation={{ navigate }} />
      <PopupHost />
    </Provider>,
  );
  return navigate;
}

describe('a meter’s settings', () => {
  it.each([
    ['never synchronised', undefined, 'Not available'],
    ['a level of 0', 0, '0%'],
    ['a level of 87', 87, '87%'],
  ])('%s: the battery reads %s', (_case, batteryLevel, text) => {
    useSensorsStore.setState({ devices: [meter('a', { batteryLevel })] });
    show(meter('a'));
    expect(screen.getByTestId('device-battery').textContent).toBe(text);
    // "TAIDOC BG" maps to the first MÉRYkék entry
    expect(screen.getByTestId('device-settings-title').textContent).toBe('MÉRYkék QKY');
  });

  it('two meters of one name: the pressed one’s battery; "no" keeps it, "yes" removes only it', async () => {
    useSensorsStore.setState({
      devices: [meter('a', { batteryLevel: 10 }), meter('b', { batteryLevel: 90 })],
    });
    const navigate = show(meter('b'));
    expect(screen.getByTestId('device-battery').textContent).toBe('90%');
    fireEvent.click(screen.getByTestId('device-remove'));
    await act(async () => fireEvent.click(await screen.findByTestId('popup-no')));
    expect(useSensorsStore.getState().devices.map((d) => d.id)).toEqual(['a', 'b']);
    fireEvent.click(screen.getByTestId('device-remove'));
    await act(async () => fireEvent.click(await screen.findByTestId('popup-yes')));
    expect(useSensorsStore.getState().devices.map((d) => d.id)).toEqual(['a']);
    expect(navigate).toHaveBeenCalledWith('AccIntegrations');
    // the removed meter's page still draws
    expect(screen.getByTestId('device-battery').textContent).toBe('Not available');
    fireEvent.click(screen.getByTestId('device-import-all'));
  });
});
