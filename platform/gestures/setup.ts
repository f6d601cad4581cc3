// The gesture library sets itself up on phones before the first view.
import 'react-native-gesture-handler';
