/*
 * Makes the milk calculator the route at /milk-calculator, without props.
 */
import { MilkCalculatorScreen } from '@/ui/milkCalculator/MilkCalculatorScreen';

export default MilkCalculatorScreen;
