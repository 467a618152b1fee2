// On the phone the gesture system is set up before anything else loads.
import 'react-native-gesture-handler';
