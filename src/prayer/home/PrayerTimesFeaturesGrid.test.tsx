/*
 * Checks that a pointer landing on a grid card reports that card through onCardDown alone;
 * feature-4 is the first card of the third row, which opens DashboardPage.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PrayerTimesFeaturesGrid } from './PrayerTimesFeaturesGrid';

describe('the home grid', () => {
  it('tells of a finger landing on a card before the tap', () => {
    const onCard = jest.fn();
    const onCardDown = jest.fn();
    render(<PrayerTimesFeaturesGrid onCard={onCard} onCardDown={onCardDown} />);
    fireEvent(screen.getByTestId('feature-4'), 'pointerDown');
    expect(onCardDown).toHaveBeenCalledWith(expect.objectContaining({ action: { kind: 'page', page: 'DashboardPage' } }));
    expect(onCard).not.toHaveBeenCalled();
  });
});
